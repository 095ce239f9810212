/** Layer styles of the marker source, in the map SDK's camelCase style form with style-spec expressions. */

import type { MapLayer } from '../../platform/mapView.types';

export const MARKER_SOURCE_ID = 'markerLayer';
export const SPOT_LAYER_ID = 'velkora';
export const CLUSTER_LAYER_ID = 'clusteredPoints';
export const CLUSTER_COUNT_LAYER_ID = 'pointCount';
export const CLUSTER_RADIUS = 50;

export const SPOT_FILTER = ['all', ['!', ['has', 'point_count']]];
export const CLUSTER_FILTER = ['has', 'point_count'];

const ICON = ['get', 'icon'];

/**
 * The marker pictures (drawn by scripts/draw-markers.ts): pins whose tip, the point a pin marks, lies in the middle
 * of the picture's width, `tipY` from its top; the rows below the tip leave room for the outline.
 */
export const MARKER_PICTURE = { width: 120, height: 150, tipY: 144 } as const;

/** Pictures are drawn three times the size the map shows them at. */
export const MARKER_ICON_SIZE = 0.33;

/**
 * How every map draws a marker picture: at the markers' size, standing with its tip on its point. The picture is
 * placed by its bottom edge and moved down by the rows under the tip (an icon offset is in picture pixels and
 * scales with the icon).
 */
export const PIN_ICON_STYLE = {
  iconSize: MARKER_ICON_SIZE,
  iconAnchor: 'bottom',
  iconOffset: [0, MARKER_PICTURE.height - MARKER_PICTURE.tipY],
};

export const SPOT_LAYER_STYLE = {
  ...PIN_ICON_STYLE,
  iconImage: ICON,
  iconAllowOverlap: true,
};

/**
 * The picture of each single spot: its own icon, and for the selected spot (by feature id) that icon's active form,
 * so "P-E2" becomes "P-E2active". A selection changes only this expression, never the features.
 */
export function spotIconImage(activeGbifID: number | null | undefined): unknown[] {
  return activeGbifID == null ? ICON : ['case', ['==', ['id'], activeGbifID], ['concat', ICON, 'active'], ICON];
}

/** Cluster look by size: lower bounds are inclusive. */
export const CLUSTER_STEPS = [
  { from: 0, color: 'rgba(251, 217, 157, 0.83)', radius: 16 },
  { from: 20, color: 'rgba(251, 200, 109, 0.83)', radius: 20 },
  { from: 500, color: 'rgba(247, 176, 72, 0.83)', radius: 25 },
  { from: 2000, color: 'rgba(247, 176, 72, 0.83)', radius: 30 },
] as const;

function stepExpression(pick: (step: (typeof CLUSTER_STEPS)[number]) => string | number): unknown[] {
  const [first, ...rest] = CLUSTER_STEPS;
  return ['step', ['get', 'point_count'], pick(first), ...rest.flatMap((step) => [step.from, pick(step)])];
}

/** The look of a cluster of `count` spots, as the step expressions draw it. */
export function clusterLook(count: number): { color: string; radius: number } {
  let look: (typeof CLUSTER_STEPS)[number] = CLUSTER_STEPS[0];
  for (const step of CLUSTER_STEPS) if (count >= step.from) look = step;
  return { color: look.color, radius: look.radius };
}

export const CLUSTER_LAYER_STYLE = {
  circleColor: stepExpression((step) => step.color),
  circleRadius: stepExpression((step) => step.radius),
  circleStrokeWidth: 3,
  circleStrokeColor: 'rgba(243, 140, 14, 0.35)',
};

export const CLUSTER_COUNT_LAYER_STYLE = {
  textField: ['format', ['concat', ['get', 'point_count'], '\n'], {}],
  textColor: '#382509',
  textSize: 12,
};

/** Bottom to top: single spots as pictures, cluster circles, cluster counts. */
export const MARKER_LAYERS: readonly MapLayer[] = [
  { id: SPOT_LAYER_ID, kind: 'symbol', filter: SPOT_FILTER, style: SPOT_LAYER_STYLE },
  { id: CLUSTER_LAYER_ID, kind: 'circle', filter: CLUSTER_FILTER, style: CLUSTER_LAYER_STYLE, aboveLayerID: SPOT_LAYER_ID },
  {
    id: CLUSTER_COUNT_LAYER_ID,
    kind: 'symbol',
    filter: CLUSTER_FILTER,
    style: CLUSTER_COUNT_LAYER_STYLE,
    aboveLayerID: CLUSTER_LAYER_ID,
  },
];
