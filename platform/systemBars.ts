/** The browser has no navigation bar to colour. */
export function setNavigationBarColor(_color: string): void {}

/** The browser has no navigation bar to hide. */
export function setNavigationBarVisible(_visible: boolean): void {}
