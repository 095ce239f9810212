import { SYNC_ICON_OUTLINES } from './syncIconShape';

/**
 * The sync drawing turning once counter-clockwise every 2 seconds, in the Lottie format: a 500 by 500 canvas at
 * 30 frames per second holding one precomposition of the 20 by 20 drawing, scaled to nearly fill it.
 */

const FRAMES = 60;
const BROWN = [0.2196, 0.1451, 0.0353, 1];
const still = <T>(k: T) => ({ a: 0 as const, k });

const shapePath = (points: [number, number][], index: number) => ({
  ty: 'sh',
  nm: `Path ${index + 1}`,
  ind: index,
  ks: still({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

const drawing = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'Sync arrows',
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
  },
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      nm: 'Arrows',
      it: [
        ...SYNC_ICON_OUTLINES.map(shapePath),
        { ty: 'fl', nm: 'Fill 1', c: still(BROWN), o: still(100), r: 1 },
        {
          ty: 'tr',
          nm: 'Transform',
          p: still([0, 0]),
          a: still([0, 0]),
          s: still([100, 100]),
          r: still(0),
          o: still(100),
          sk: still(0),
          sa: still(0),
        },
      ],
    },
  ],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

export const syncSpinnerAnimation = {
  v: '5.7.0',
  nm: 'Sync spinner',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 500,
  h: 500,
  ddd: 0,
  assets: [{ id: 'sync_drawing', nm: 'Sync drawing', w: 20, h: 20, layers: [drawing] }],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 0,
      nm: 'Sync drawing',
      refId: 'sync_drawing',
      sr: 1,
      ks: {
        o: still(100),
        // One full turn back per loop, at constant speed: the easing handles lie on the diagonal.
        r: {
          a: 1 as const,
          k: [
            { t: 0, s: [360], o: { x: [0.333], y: [0.333] }, i: { x: [0.667], y: [0.667] } },
            { t: FRAMES - 1, s: [0] },
          ],
        },
        p: still([250, 250, 0]),
        a: still([10, 10, 0]),
        s: still([2470, 2470, 100]),
      },
      ao: 0,
      w: 500,
      h: 500,
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    },
  ],
  markers: [],
};
