/**
 * The loading spinner in the Lottie format, in three colourings: a ring stroke drawn in from three o'clock and
 * erased again while the ring swells to 105 % and back. One loop is frames 0 to 90 at 30 frames per second.
 */

export type LottieDocument = {
  v: string;
  nm: string;
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  ddd: number;
  assets: unknown[];
  layers: LottieLayer[];
};

type Static<T> = { a: 0; k: T };
type Keyframe = { t: number; s: number[]; o?: { x: number[]; y: number[] }; i?: { x: number[]; y: number[] } };
type Animated = { a: 1; k: Keyframe[] };

export type LottieLayer = {
  ddd: 0;
  ind: number;
  ty: 3 | 4;
  nm: string;
  parent?: number;
  sr: 1;
  ks: {
    o: Static<number>;
    r: Static<number>;
    p: Static<number[]>;
    a: Static<number[]>;
    s: Static<number[]> | Animated;
    sk: Static<number>;
    sa: Static<number>;
  };
  ao: 0;
  shapes?: unknown[];
  ip: number;
  op: number;
  st: number;
  bm: 0;
  hasMask: boolean;
  hd: boolean;
  ef: unknown[];
};

export type RGB = [number, number, number];

const BROWN: RGB = [0.2196, 0.1451, 0.0353];
const GREEN: RGB = [0.1765, 0.3922, 0.0902];
const WHITE: RGB = [1, 1, 1];
const TRACK: RGB = [0.9686, 0.9412, 0.8627];

const still = <T>(k: T): Static<T> => ({ a: 0, k });

/** Every segment eases with the curve (0.167, 0.167)-(0.5, 1); the closing keyframe carries no easing. */
function animated(frames: [number, number[]][]): Animated {
  return {
    a: 1,
    k: frames.map(([t, s], index) => {
      if (index === frames.length - 1) return { t, s };
      return {
        t,
        s,
        o: { x: s.map(() => 0.167), y: s.map(() => 0.167) },
        i: { x: s.map(() => 0.5), y: s.map(() => 1) },
      };
    }),
  };
}

const RADIUS = 58;
const HANDLE = 32.033; // ≈ 0.5523 × radius: four cubic quarters make the circle

function ringGroup(colour: RGB) {
  return {
    ty: 'gr',
    nm: 'Group 1',
    it: [
      {
        ty: 'sh',
        nm: 'Path 1',
        d: 1,
        ks: still({
          c: true,
          v: [[RADIUS, 0], [0, RADIUS], [-RADIUS, 0], [0, -RADIUS]],
          i: [[0, -HANDLE], [HANDLE, 0], [0, HANDLE], [-HANDLE, 0]],
          o: [[0, HANDLE], [-HANDLE, 0], [0, -HANDLE], [HANDLE, 0]],
        }),
      },
      {
        ty: 'st',
        nm: 'Stroke 1',
        c: still(colour),
        o: still(100),
        w: still(11),
        lc: 2,
        lj: 1,
        ml: 10,
      },
      {
        ty: 'tr',
        nm: 'Transform',
        a: still([0, 0]),
        p: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

const TRIM = {
  ty: 'tm',
  nm: 'Trim Paths 1',
  s: animated([[0, [100]], [26, [0]]]),
  e: animated([[37, [100]], [72, [0]]]),
  o: still(0),
  m: 1,
};

// Every layer is present through the whole loop, blends normally and has no masks or effects.
const LAYER_COMMON = { ddd: 0, sr: 1, ao: 0, ip: 0, op: 150, st: 0, bm: 0, hasMask: false } as const;

const CONTROL_LAYER: LottieLayer = {
  ...LAYER_COMMON,
  ef: [],
  ind: 1,
  ty: 3,
  nm: 'Control',
  hd: false,
  ks: {
    o: still(0),
    r: still(0),
    p: still([128.228, 128, 0]),
    a: still([50, 50, 0]),
    s: animated([[0, [100, 100, 100]], [35, [105, 105, 100]], [73, [100, 100, 100]]]),
    sk: still(0),
    sa: still(0),
  },
};

const CHILD_TRANSFORM: LottieLayer['ks'] = {
  o: still(100),
  r: still(0),
  p: still([50, 50, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  sk: still(0),
  sa: still(0),
};

function arcLayer(ind: number, colour: RGB): LottieLayer {
  return {
    ...LAYER_COMMON,
    ef: [],
    ind,
    ty: 4,
    nm: 'Orange',
    parent: 1,
    hd: false,
    ks: CHILD_TRANSFORM,
    shapes: [ringGroup(colour), TRIM],
  };
}

function trackLayer(ind: number, hidden: boolean): LottieLayer {
  return {
    ...LAYER_COMMON,
    ef: [],
    ind,
    ty: 4,
    nm: 'BG',
    parent: 1,
    hd: hidden,
    ks: CHILD_TRANSFORM,
    shapes: [ringGroup(TRACK)],
  };
}

function composition(layers: LottieLayer[]): LottieDocument {
  return { v: '4.8.0', nm: 'Loading', w: 256, h: 256, fr: 30, ip: 0, op: 91, ddd: 0, assets: [], layers };
}

/** The app's brown arc over the pale track. */
export const loaderAnimationBrown: LottieDocument = composition([CONTROL_LAYER, arcLayer(2, BROWN), trackLayer(3, false)]);

/** The green arc over the pale track. */
export const loaderAnimationGreen: LottieDocument = composition([CONTROL_LAYER, arcLayer(2, GREEN), trackLayer(3, false)]);

/** The white arc alone: its track is present but hidden. */
export const loaderAnimationWhite: LottieDocument = composition([CONTROL_LAYER, trackLayer(2, true), arcLayer(3, WHITE)]);
