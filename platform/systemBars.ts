/** The browser has no navigation bar to colour. */
export function setNavigationBarColor(_color: string): void {}
