import { ImageManipulator } from 'expo-image-manipulator';
import { DeviceEventEmitter } from 'react-native';

import { recorder } from '../../platform/recorder';
import { apiCallable } from '../../services/api';
import { storage } from '../../services/storage';
import { makeMushroom } from '../../species/testFixtures';
import type { MushroomLocation } from '../types';
import { SPOT_ADDED_EVENT } from '../spotEvents';
import {
  buildAddMushroomLocationPayload,
  commentForPayload,
  getBase64Strings,
  isWhitespaceString,
  saveNewSpot,
  withoutFirstImage,
  type NewSpotForm,
} from './addSpot';
import { isSaveKept } from './pendingSaves';
import { encodePhotoForUpload, UPLOAD_MAX_BYTES, type PickedImage } from './photoUpload';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));

/**
 * Photo files by address; a read of an address not listed fails. A scaled copy's text tells its source and quality.
 * Each read settles when `release` is called while reads are held.
 */
const mockFiles = new Map<string, string>();
const mockPendingReads: (() => void)[] = [];
const mockRemoved: string[] = [];
let mockHoldReads = false;
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    get exists() {
      return mockFiles.has(uri);
    },
    delete: () => {
      mockFiles.delete(uri);
      mockRemoved.push(uri);
    },
    base64: () =>
      new Promise<string>((resolve, reject) => {
        const settle = () => (mockFiles.has(uri) ? resolve(mockFiles.get(uri)!) : reject(new Error(`No file at ${uri}`)));
        if (mockHoldReads) mockPendingReads.push(settle);
        else settle();
      }),
  })),
}));

/**
 * The manipulator over photos described by their address: "wide" 4000 x 3000, "tall" 1290 x 2796 (a screenshot),
 * anything else 1000 x 800; "heic" cannot be decoded; a "noisy" photo stays too many bytes above quality 0.6.
 */
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const manipulate = jest.mocked(ImageManipulator.manipulate);
type FakeContext = { resize: jest.Mock; renderAsync: jest.Mock };
const saves: { uri: string; format: string; compress: number; width: number; height: number }[] = [];
function photoContext(uri: string): FakeContext {
  const original = uri.includes('wide') ? [4000, 3000] : uri.includes('tall') ? [1290, 2796] : [1000, 800];
  let size = original;
  const context: FakeContext = {
    resize: jest.fn(({ width, height }: { width?: number; height?: number }) => {
      size = width ? [width, Math.round((original[1] * width) / original[0])] : [Math.round((original[0] * height!) / original[1]), height!];
      return context;
    }),
    renderAsync: jest.fn(async () => {
      if (uri.toLowerCase().includes('heic')) throw new Error('Could not decode the image');
      const [width, height] = size;
      return {
        width,
        height,
        saveAsync: jest.fn(async ({ format, compress }: { format: string; compress: number }) => {
          const copy = `file:///cache/ImageManipulator/${saves.length}.jpg`;
          saves.push({ uri: copy, format, compress, width, height });
          const bytes = uri.includes('noisy') && compress > 0.6 ? 2_000_000 : 300;
          mockFiles.set(copy, `${uri.split('/').pop()}@${compress}:`.padEnd(Math.ceil((bytes * 4) / 3), 'A'));
          return { uri: copy, width, height };
        }),
      };
    }),
  };
  return context;
}
const sentFrom = (text: string) => text.slice(0, text.indexOf(':'));

const call = jest.mocked(apiCallable);
const SPECIES = makeMushroom(2526530);
const OPENED = new Date('2026-05-06T11:15:38.123Z');

const form = (overrides: Partial<NewSpotForm> = {}): NewSpotForm => ({
  species: SPECIES,
  coordinate: [24.9384, 60.1699],
  date: OPENED,
  address: null,
  images: [],
  comment: '',
  ...overrides,
});

const STORED: MushroomLocation = {
  gbifID: 9000000001,
  speciesId: 2526530,
  private: true,
  location: { geopoint: { type: 'Point', coordinates: [24.9384, 60.1699] } },
  occurance: { occuranceDate: { $date: '2026-05-06T11:15:38.123Z' } },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockFiles.clear();
  mockRemoved.length = 0;
  saves.length = 0;
  mockHoldReads = false;
  mockPendingReads.length = 0;
  call.mockReset();
  recorder.clear();
  manipulate.mockClear();
  manipulate.mockImplementation(((uri: string) => photoContext(uri)) as unknown as typeof ImageManipulator.manipulate);
});
afterEach(() => jest.restoreAllMocks());

describe('comments', () => {
  it.each([
    ['', false, null],
    ['   ', true, null],
    [' \n\t \r\n', true, null],
    ['  Under the birches \n', false, 'Under the birches'],
    ['two\n\nlines', false, 'two\n\nlines'],
  ])('%j: blank only %s, sent as %j', (text, blank, sent) => {
    expect(isWhitespaceString(text)).toBe(blank);
    expect(commentForPayload(text)).toBe(sent);
  });
});

describe('withoutFirstImage', () => {
  const a = { uri: 'file:///a.jpg' };
  const b = { uri: 'file:///b.jpg' };
  const aAgain = { uri: 'file:///a.jpg' };

  it('removes only the first of two photos with the same address', () => {
    const list = [b, a, aAgain];
    const kept = withoutFirstImage(list, 'file:///a.jpg');
    expect(kept).toEqual([b, aAgain]);
    expect(kept[1]).toBe(aAgain);
  });

  it('leaves the list as it is when no photo has the address', () => {
    const list = [a, b];
    expect(withoutFirstImage(list, 'file:///c.jpg')).toBe(list);
  });
});

describe('buildAddMushroomLocationPayload', () => {
  it('fills every field from the form, in the order the backend reads them', () => {
    const address = { countryCode: 'fi', level3Name: 'Helsinki' };
    const payload = buildAddMushroomLocationPayload(
      form({ address, comment: '  Chanterelles by the path  ', date: new Date(2025, 8, 1, 12) }),
      ['AAA', 'BBB'],
    );
    expect(payload).toEqual({
      speciesId: 2526530,
      // the day the form showed, as the UTC midnight of that date
      date: Date.UTC(2025, 8, 1),
      latitude: 60.1699,
      longitude: 24.9384,
      address,
      imageBase64Strings: ['AAA', 'BBB'],
      comment: 'Chanterelles by the path',
    });
    expect(Object.keys(payload)).toEqual([
      'speciesId',
      'date',
      'latitude',
      'longitude',
      'address',
      'imageBase64Strings',
      'comment',
    ]);
  });

  it.each([
    ['no species', { species: null }, 'Please select a species'],
    ['no coordinate', { coordinate: undefined }, 'Invalid location coordinates'],
    ['one number', { coordinate: [24.9] }, 'Invalid location coordinates'],
    ['three numbers', { coordinate: [24.9, 60.1, 3] }, 'Invalid location coordinates'],
    ['a number that is not one', { coordinate: [NaN, 60.1] }, 'Invalid location coordinates'],
    ['latitude and longitude swapped beyond range', { coordinate: [60.1, 124.9] }, 'Invalid location coordinates'],
  ] as const)('refuses %s', (_case, overrides, message) => {
    expect(() => buildAddMushroomLocationPayload(form(overrides as Partial<NewSpotForm>), [])).toThrow(message);
  });
});

describe('photos for upload', () => {
  it('reads and scales one photo at a time, in list order', async () => {
    mockHoldReads = true;
    const reading = getBase64Strings([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }]);
    for (let photo = 0; photo < 3; photo += 1) {
      for (let turn = 0; turn < 20 && mockPendingReads.length === 0; turn += 1) await Promise.resolve();
      // The next photo is not started while one is being read.
      expect(mockPendingReads).toHaveLength(1);
      expect(manipulate).toHaveBeenCalledTimes(photo + 1);
      mockPendingReads.shift()!();
    }
    const { texts } = await reading;
    expect(texts.map(sentFrom)).toEqual(['a.jpg@0.8', 'b.jpg@0.8', 'c.jpg@0.8']);
  });

  it.each([
    ['a small photo of known size is re-encoded too', { uri: 'file:///small.png', width: 1000, height: 800 }, 1, [1000, 800]],
    ['a screenshot narrower than the limit is scaled by its height', { uri: 'file:///tall.png', width: 1290, height: 2796 }, 1, [692, 1500]],
    ['a wide photo of known size is decoded once, scaled', { uri: 'file:///wide.jpg', width: 4000, height: 3000 }, 1, [1500, 1125]],
    ['a photo of unknown size is decoded to read it, then scaled', { uri: 'file:///wide.jpg' }, 2, [1500, 1125]],
    ['a size reported sideways is put right by what was decoded', { uri: 'file:///tall.jpg', width: 2796, height: 1290 }, 2, [692, 1500]],
  ])('%s: a JPEG at most 1500 on its longest side', async (_case, image, decodes, size) => {
    const text = await encodePhotoForUpload(image);
    expect(manipulate).toHaveBeenCalledTimes(decodes);
    expect(saves).toEqual([expect.objectContaining({ format: 'jpeg', compress: 0.8, width: size[0], height: size[1] })]);
    expect(sentFrom(text)).toBe(`${image.uri.split('/').pop()}@0.8`);
  });

  it('keeps a photo under the byte limit by lowering the quality, and removes every scaled copy once read', async () => {
    const text = await encodePhotoForUpload({ uri: 'file:///noisy.jpg', width: 1000, height: 800 });
    expect(saves.map((save) => save.compress)).toEqual([0.8, 0.6]);
    expect((text.length * 3) / 4).toBeLessThanOrEqual(UPLOAD_MAX_BYTES);
    expect(mockRemoved).toEqual(saves.map((save) => save.uri));
  });

  it('leaves out each photo that cannot be read, named by its place and file name, and sends the others', async () => {
    const prepared = await getBase64Strings([
      { uri: 'file:///a.jpg' },
      { uri: 'file:///library/IMG_0423.HEIC', name: 'IMG_0423.HEIC' },
      { uri: 'file:///cache/Camera/5E0F.heic', captured: true },
      { uri: 'file:///b.jpg' },
    ]);
    expect(prepared.texts.map(sentFrom)).toEqual(['a.jpg@0.8', 'b.jpg@0.8']);
    expect(prepared.leftOut).toEqual([{ position: 2, name: 'IMG_0423.HEIC' }, { position: 3 }]);
  });
});

describe('saveNewSpot', () => {
  it('sends the spot, adds it to the own spots, tells the map and counts it', async () => {
    call.mockResolvedValue({ data: { ...STORED, multimedia: [{ _id: 'b' }, { _id: 'a' }] } });
    const addLocation = jest.fn();
    const emitted = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, emitted);

    await expect(
      saveNewSpot(
        form({ images: [{ uri: 'file:///b.jpg' }, { uri: 'file:///a.jpg' }], comment: ' ' }),
        addLocation,
        'form-key-0001-0001',
      ),
    ).resolves.toEqual({
      kind: 'saved',
      spot: { gbifID: 9000000001, speciesId: 2526530 },
      photosLeftOut: [],
      unreadByServer: 0,
    });
    subscription.remove();

    expect(call).toHaveBeenCalledWith({
      route: 'addMushroomLocation',
      payload: {
        speciesId: 2526530,
        date: Date.UTC(OPENED.getFullYear(), OPENED.getMonth(), OPENED.getDate()),
        latitude: 60.1699,
        longitude: 24.9384,
        address: null,
        imageBase64Strings: [expect.stringMatching(/^b\.jpg@0\.8:/), expect.stringMatching(/^a\.jpg@0\.8:/)],
        comment: null,
        requestKey: 'form-key-0001-0001',
      },
    });
    expect(addLocation).toHaveBeenCalledWith({
      gbifID: 9000000001,
      speciesId: 2526530,
      geopoint: { type: 'Point', coordinates: [24.9384, 60.1699] },
      occuranceDate: { $date: '2026-05-06T11:15:38.123Z' },
    });
    expect(emitted).toHaveBeenCalledWith({ gbifID: 9000000001, speciesId: 2526530 });
    expect(recorder.entries()).toContainEqual({ kind: 'event', name: 'spot_add', params: { speciesId: 2526530 } });
  });

  const refusal = Object.assign(new Error('The request payload is not valid'), { code: 'functions/invalid-argument' });
  it.each([
    ['the connection fails', () => call.mockRejectedValue(new Error('unavailable')), 'kept'],
    ['the backend answers nothing', () => call.mockResolvedValue({ data: null }), 'kept'],
    ['the backend refuses the spot', () => call.mockRejectedValue(refusal), 'The request payload is not valid'],
  ])('adds nothing and tells no one when %s', async (_case, arrange, outcome) => {
    arrange();
    const addLocation = jest.fn();
    const emitted = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, emitted);
    const images: PickedImage[] = [];
    const key = `form-key-0002-${_case.length}`;

    const saving = saveNewSpot(form({ images }), addLocation, key);
    // Only a save still waiting on the device counts as kept; every other failure reaches the form's alert.
    if (outcome === 'kept') await expect(saving).resolves.toEqual({ kind: 'kept', photosLeftOut: [] });
    else await expect(saving).rejects.toThrow(outcome);
    subscription.remove();
    expect(isSaveKept(storage, key)).toBe(outcome === 'kept');
    expect(addLocation).not.toHaveBeenCalled();
    expect(emitted).not.toHaveBeenCalled();
    expect(recorder.entries().filter((entry) => entry.kind === 'event')).toEqual([]);
  });

  it('saves the spot without a photo that cannot be read, and tells which photos are missing', async () => {
    // The backend stores two of the three photos it is sent.
    call.mockResolvedValue({ data: { ...STORED, multimedia: [{ _id: 'a' }, { _id: 'c' }] } });
    const images = [{ uri: 'file:///a.jpg' }, { uri: 'file:///IMG_1.HEIC', name: 'IMG_1.HEIC' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }];
    await expect(saveNewSpot(form({ images }), jest.fn(), 'form-key-0004-0004')).resolves.toMatchObject({
      kind: 'saved',
      photosLeftOut: [{ position: 2, name: 'IMG_1.HEIC' }],
      unreadByServer: 1,
    });
    expect((call.mock.calls[0][0].payload as { imageBase64Strings: string[] }).imageBase64Strings).toHaveLength(3);
  });

  it('sends nothing without a species', async () => {
    await expect(saveNewSpot(form({ species: null }), jest.fn(), 'form-key-0003-0003')).rejects.toThrow(
      'Please select a species',
    );
    expect(call).not.toHaveBeenCalled();
  });
});
