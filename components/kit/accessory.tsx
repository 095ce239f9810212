import { isValidElement, type ReactElement, type ReactNode } from 'react';

export type AccessoryProps = {
  style: { width: number; height: number; marginHorizontal: number; tintColor: string };
};
export type RenderProp<P> = (props: P) => ReactElement | null;
/** An accessory is an element drawn as given, or a function that receives the look its host would give it. */
export type Accessory = ReactElement | RenderProp<AccessoryProps>;

export function renderAccessory(accessory: Accessory | undefined, props: AccessoryProps): ReactNode {
  if (!accessory) return null;
  if (typeof accessory === 'function') return accessory(props);
  return isValidElement(accessory) ? accessory : null;
}
