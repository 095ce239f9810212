import type { feature } from 'topojson-client';

/** The TopoJSON shapes of the Natural Earth files, as the TopoJSON reader types them. */
export type Topology = Parameters<typeof feature>[0];
export type GeometryObject = Exclude<Parameters<typeof feature>[1], string>;
