import { classifyMarkerPress } from './features';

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
