import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expression } from '@maplibre/maplibre-gl-style-spec';
import sharp from 'sharp';

import { CLUSTER_LAYER_STYLE, MARKER_PICTURE, clusterLook, spotIconImage } from './markerLayers';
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

  const folder = path.join(__dirname, '..', '..', 'src', 'assets', 'images', 'markers');
  const files = ['', 'private'].flatMap((sub) =>
    readdirSync(path.join(folder, sub))
      .filter((name) => name.endsWith('.png'))
      .map((name) => path.join(sub, name)),
  );

  // The map stands each pin on the point MARKER_PICTURE names: the drawn point must be there, whatever the outline.
  it.each(files)('%s comes to its point at the tip the map stands it on', async (file) => {
    const { data, info } = await sharp(path.join(folder, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([MARKER_PICTURE.width, MARKER_PICTURE.height]);
    // The pin's point: the lowest rows with solid pixels, and where they lie across.
    const solid = (x: number, y: number) => data[(y * info.width + x) * 4 + 3] > 128;
    let lowest = -1;
    for (let y = 0; y < info.height; y += 1) for (let x = 0; x < info.width; x += 1) if (solid(x, y)) lowest = y;
    const across = Array.from({ length: info.width }, (_, x) => x).filter((x) => solid(x, lowest));
    const middle = (across[0] + across[across.length - 1] + 1) / 2;
    // Below the tip only the outline's round end shows: half its width, 5 on a plain pin and 8 on a selected one
    // (whose ring is cut flat at the tip).
    const outlineReach = file.includes('active') ? 4 : 3;
    expect(lowest).toBeGreaterThanOrEqual(MARKER_PICTURE.tipY);
    expect(lowest).toBeLessThanOrEqual(MARKER_PICTURE.tipY + outlineReach);
    expect(Math.abs(middle - MARKER_PICTURE.width / 2)).toBeLessThanOrEqual(0.5);
  });
});

describe('the selected spot', () => {
  /** The picture the map draws for one feature under the expression, evaluated as the map's style engine does. */
  function drawnIcon(activeGbifID: number | null | undefined, id: number, icon: string): unknown {
    const parsed = expression.createExpression(spotIconImage(activeGbifID), 'layers[0].layout.icon-image');
    if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
    return parsed.value.evaluate({ zoom: 10 }, { type: 1, id, properties: { icon }, geometry: [] } as never);
  }

  it.each([
    ['the selected own spot', 4516689680, 4516689680, 'P-E2', 'P-E2active'],
    ['the selected public spot', 12, 12, 'I', 'Iactive'],
    ['another spot', 12, 13, 'E3', 'E3'],
    ['any spot without a selection', null, 12, 'P-P1', 'P-P1'],
    ['any spot with an absent selection', undefined, 12, 'E1', 'E1'],
  ])('%s is drawn with its picture', (_label, selected, id, icon, drawn) => {
    expect(drawnIcon(selected, id, icon)).toBe(drawn);
    expect(MARKER_IMAGES[drawn as string]).toBeDefined();
  });
});
