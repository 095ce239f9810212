import {
  loaderAnimationBrown,
  loaderAnimationGreen,
  loaderAnimationWhite,
  type LottieDocument,
  type LottieLayer,
} from './loaderAnimations';

type Keyframes = { t: number; s: number[] }[];
type Shape = { ty: string; it?: Shape[]; c?: { k: number[] }; s?: { k: Keyframes }; e?: { k: Keyframes } };

const TRACK = [0.9686, 0.9412, 0.8627];

/** A property's value at a frame that is a keyframe or lies in a hold (before the first or after the last). */
function heldValue(frames: Keyframes, frame: number): number[] {
  if (frame <= frames[0].t) return frames[0].s;
  const last = frames[frames.length - 1];
  if (frame >= last.t) return last.s;
  const exact = frames.find((keyframe) => keyframe.t === frame);
  if (!exact) throw new Error(`frame ${frame} needs interpolation`);
  return exact.s;
}

const shapesOf = (layer: LottieLayer) => (layer.shapes ?? []) as Shape[];
const strokeColour = (layer: LottieLayer) => shapesOf(layer)[0].it!.find((item) => item.ty === 'st')!.c!.k;
const trimOf = (layer: LottieLayer) => shapesOf(layer).find((shape) => shape.ty === 'tm');
const layerNamed = (doc: LottieDocument, name: string) => doc.layers.find((layer) => layer.nm === name)!;

describe.each([
  ['brown', loaderAnimationBrown, [0.2196, 0.1451, 0.0353], ['Control', 'Orange', 'BG'], false],
  ['green', loaderAnimationGreen, [0.1765, 0.3922, 0.0902], ['Control', 'Orange', 'BG'], false],
  ['white', loaderAnimationWhite, [1, 1, 1], ['Control', 'BG', 'Orange'], true],
] as const)('the %s spinner', (_name, doc, arcColour, layerOrder, trackHidden) => {
  it('is one 3-second loop on a 256 canvas', () => {
    expect(doc).toMatchObject({ v: '4.8.0', nm: 'Loading', w: 256, h: 256, fr: 30, ip: 0, op: 91, ddd: 0, assets: [] });
  });

  it('stacks its layers in order with the arc over a pale track', () => {
    expect(doc.layers.map((layer) => layer.nm)).toEqual(layerOrder);
    expect(doc.layers.map((layer) => layer.ind)).toEqual([1, 2, 3]);
    expect(doc.layers.slice(1).every((layer) => layer.parent === 1)).toBe(true);
    expect(strokeColour(layerNamed(doc, 'Orange'))).toEqual(arcColour);
    expect(strokeColour(layerNamed(doc, 'BG'))).toEqual(TRACK);
    expect(layerNamed(doc, 'BG').hd).toBe(trackHidden);
    expect(layerNamed(doc, 'Orange').hd).toBe(false);
    expect(trimOf(layerNamed(doc, 'BG'))).toBeUndefined();
  });

  it.each([
    [0, 'empty'],
    [26, 'full'],
    [37, 'full'],
    [72, 'empty'],
    [90, 'empty'],
  ])('draws an %s arc at frame %i', (frame, expected) => {
    const trim = trimOf(layerNamed(doc, 'Orange'))!;
    const [start] = heldValue(trim.s!.k, frame);
    const [end] = heldValue(trim.e!.k, frame);
    expect(start === end ? 'empty' : start === 0 && end === 100 ? 'full' : 'partial').toBe(expected);
  });

  it('swells the ring about its centre, off the canvas centre by 0.228', () => {
    const control = layerNamed(doc, 'Control');
    expect(control.ty).toBe(3);
    expect(control.ks.p.k).toEqual([128.228, 128, 0]);
    expect(control.ks.a.k).toEqual([50, 50, 0]);
    const scale = control.ks.s.k as Keyframes;
    expect(scale.map(({ t, s }) => [t, s])).toEqual([
      [0, [100, 100, 100]],
      [35, [105, 105, 100]],
      [73, [100, 100, 100]],
    ]);
    for (const child of doc.layers.slice(1)) expect(child.ks.p.k).toEqual([50, 50, 0]);
  });
});

