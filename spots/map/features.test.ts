import { classifyMarkerPress, markActiveFeature, type MarkerFeature } from './features';

function feature(id: number, icon: string): MarkerFeature {
  return { type: 'Feature', id, properties: { icon }, geometry: { type: 'Point', coordinates: [25, 61] } };
}

describe('markActiveFeature', () => {
  it('marks only the selected spot active and clears an earlier selection', () => {
    const features = [feature(1, 'P-E2'), feature(2, 'E3active'), feature(3, 'I')];
    const collection = markActiveFeature(features, 1);
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features.map((f) => f.properties.icon)).toEqual(['P-E2active', 'E3', 'I']);
  });

  it.each([null, undefined, 99])('with selection %s no feature is active', (selected) => {
    const collection = markActiveFeature([feature(1, 'P-E2active'), feature(2, 'E1')], selected);
    expect(collection.features.map((f) => f.properties.icon)).toEqual(['P-E2', 'E1']);
  });

  it('gives a new collection each time so the map redraws, over the same features', () => {
    const features = [feature(1, 'E2')];
    const first = markActiveFeature(features, 1);
    const second = markActiveFeature(features, null);
    expect(second).not.toBe(first);
    expect(second.features[0]).toBe(features[0]);
    expect(second.features[0].properties.icon).toBe('E2');
  });
});

describe('classifyMarkerPress', () => {
  const cluster = {
    id: 7,
    geometry: { type: 'Point', coordinates: [24.9, 60.2] },
    properties: { cluster: true, point_count: 20, cluster_id: 7 },
  };

  it('a cluster asks for a zoom at its point', () => {
    expect(classifyMarkerPress([cluster])).toEqual({ kind: 'cluster', feature: cluster, coordinates: [24.9, 60.2] });
  });

  it.each([
    ['a number id', 4012345678, 4012345678],
    ['a decimal text id', '4012345678', 4012345678],
  ])('a single spot with %s opens that spot', (_label, id, gbifID) => {
    expect(classifyMarkerPress([{ id, properties: { icon: 'E2' } }, cluster])).toEqual({ kind: 'spot', gbifID });
  });

  it.each([
    ['no features', []],
    ['no list', undefined],
    ['an id that is not a whole number', [{ id: '12abc' }]],
    ['an exponent id', [{ id: '1e5' }]],
    ['a missing id', [{ properties: {} }]],
    ['a zero id', [{ id: 0 }]],
  ])('%s does nothing', (_label, features) => {
    expect(classifyMarkerPress(features as never)).toEqual({ kind: 'none' });
  });
});
