import { memo, useMemo, type Ref } from 'react';

import { ClusteredMarkers, type MarkerSourceHandle, type MarkerSourcePressEvent } from '../../platform/mapView';
import type { MarkerFeatureCollection } from './features';
import { MARKER_IMAGES } from './markerImages';
import { CLUSTER_RADIUS, MARKER_LAYERS, MARKER_SOURCE_ID, SPOT_LAYER_ID, spotIconImage } from './markerLayers';

export type MarkersProps = {
  mushroomLocations: MarkerFeatureCollection | null | undefined;
  /** The feature id of the selected spot, drawn with its active picture. */
  selectedFeatureId?: number | null;
  onPress: (event: MarkerSourcePressEvent) => void;
  shapeSourceRef?: Ref<MarkerSourceHandle>;
  /** false removes the spots from the map (add-spot mode). */
  show: boolean;
};

/**
 * The map's spots as clustered edibility markers. Drawn again only when a prop changes; a new selection changes
 * the spot layer's picture expression and leaves the collection as it is.
 */
export const Markers = memo(function Markers({ mushroomLocations, selectedFeatureId, onPress, shapeSourceRef, show }: MarkersProps) {
  const layerStyles = useMemo(() => ({ [SPOT_LAYER_ID]: { iconImage: spotIconImage(selectedFeatureId) } }), [selectedFeatureId]);
  return (
    <ClusteredMarkers
      images={MARKER_IMAGES}
      sourceId={MARKER_SOURCE_ID}
      shape={mushroomLocations}
      clusterRadius={CLUSTER_RADIUS}
      layers={MARKER_LAYERS}
      layerStyles={layerStyles}
      show={show}
      onPress={onPress}
      sourceRef={shapeSourceRef}
    />
  );
});
