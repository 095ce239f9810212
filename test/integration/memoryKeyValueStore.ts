// The key-value engine of a simulated device: each device has its own map, and `useDeviceStore` switches the
// app's one store to it (as if that device's app were running).
type Value = string | number | boolean;

let current = new Map<string, Value>();

export function useDeviceStore(store: Map<string, Value>): void {
  current = store;
}

export function createMMKV() {
  return {
    getString: (key: string) => current.get(key) as string | undefined,
    getNumber: (key: string) => current.get(key) as number | undefined,
    getBoolean: (key: string) => current.get(key) as boolean | undefined,
    set: (key: string, value: Value) => void current.set(key, value),
    remove: (key: string) => current.delete(key),
  };
}
