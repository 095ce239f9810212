/** What `require()` gives for a bundled data file: an asset id on devices and the web, a path record in tests. */
export type ResourceRef = number | { testUri: string } | string;

export type LoadJsonResource = <T>(ref: ResourceRef) => Promise<T>;
