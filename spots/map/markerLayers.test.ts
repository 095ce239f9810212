import { CLUSTER_LAYER_STYLE, clusterLook } from './markerLayers';
import { MARKER_IMAGES } from './markerImages';

describe('cluster look', () => {
  it.each([
    [2, 'rgba(251, 217, 157, 0.83)', 16],
    [19, 'rgba(251, 217, 157, 0.83)', 16],
    [20, 'rgba(251, 200, 109, 0.83)', 20],
    [499, 'rgba(251, 200, 109, 0.83)', 20],
    [500, 'rgba(247, 176, 72, 0.83)', 25],
    [2000, 'rgba(247, 176, 72, 0.83)', 30],
  ])('a cluster of %d is %s with radius %d', (count, color, radius) => {
    expect(clusterLook(count)).toEqual({ color, radius });
  });

  it('draws the same steps as the layer expressions', () => {
    expect(CLUSTER_LAYER_STYLE.circleRadius).toEqual(['step', ['get', 'point_count'], 16, 20, 20, 500, 25, 2000, 30]);
  });
});

describe('marker pictures', () => {
  it('holds a plain and a selected picture for every icon a feature can carry', () => {
    const codes = ['E3', 'E2', 'E1', 'P1', 'P2', 'P3', 'I'];
    const names = codes.flatMap((code) => [code, `P-${code}`]).flatMap((name) => [name, `${name}active`]);
    expect(Object.keys(MARKER_IMAGES).sort()).toEqual(names.sort());
    for (const name of names) expect(MARKER_IMAGES[name]).toBeDefined();
  });
});
