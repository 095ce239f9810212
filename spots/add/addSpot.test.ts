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
import { downscalePhoto } from './photoUpload';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));

/** Photo mockFiles by address; a read of an address not listed fails. Each read settles when `release` is called. */
const mockFiles = new Map<string, string>();
const mockPendingReads: (() => void)[] = [];
let mockHoldReads = false;
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    base64: () =>
      new Promise<string>((resolve, reject) => {
        const settle = () => (mockFiles.has(uri) ? resolve(mockFiles.get(uri)!) : reject(new Error(`No file at ${uri}`)));
        if (mockHoldReads) mockPendingReads.push(settle);
        else settle();
      }),
  })),
}));

/** Every photo is 1000 wide unless its address says "wide". */
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const manipulate = jest.mocked(ImageManipulator.manipulate);
type FakeContext = { resized: boolean; resize: jest.Mock; renderAsync: jest.Mock };
function photoContext(uri: string): FakeContext {
  const context: FakeContext = {
    resized: false,
    resize: jest.fn((): FakeContext => {
      context.resized = true;
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      width: context.resized ? 1500 : uri.includes('wide') ? 4000 : 1000,
      saveAsync: jest.fn(async () => ({ uri: `${uri}.small.jpg` })),
    })),
  };
  return context;
}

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

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockFiles.clear();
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
    mockFiles.set('file:///a.jpg', 'AAAA').set('file:///b.jpg', 'BBBB').set('file:///c.jpg', 'CCCC');
    mockHoldReads = true;
    const reading = getBase64Strings([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }]);
    for (let photo = 0; photo < 3; photo += 1) {
      for (let turn = 0; turn < 20 && mockPendingReads.length === 0; turn += 1) await Promise.resolve();
      // The next photo is not started while one is being read.
      expect(mockPendingReads).toHaveLength(1);
      expect(manipulate).toHaveBeenCalledTimes(photo + 1);
      mockPendingReads.shift()!();
    }
    await expect(reading).resolves.toEqual(['AAAA', 'BBBB', 'CCCC']);
  });

  it.each([
    ['a small photo of known width is sent without decoding', 'file:///a.jpg', 1000, 'file:///a.jpg', 0],
    ['a wide photo of known width is decoded once, to scale it', 'file:///wide.jpg', 4000, 'file:///wide.jpg.small.jpg', 1],
    ['a photo of unknown width is decoded to read it, then scaled', 'file:///wide.jpg', undefined, 'file:///wide.jpg.small.jpg', 2],
    ['a width that is not one counts as unknown', 'file:///a.jpg', Number.NaN, 'file:///a.jpg', 1],
  ])('%s', async (_case, uri, width, expected, decodes) => {
    await expect(downscalePhoto(uri, width)).resolves.toBe(expected);
    expect(manipulate).toHaveBeenCalledTimes(decodes);
  });

  it('fails the whole list when one photo cannot be read', async () => {
    mockFiles.set('file:///a.jpg', 'AAAA');
    await expect(getBase64Strings([{ uri: 'file:///a.jpg' }, { uri: 'file:///gone.jpg' }])).rejects.toThrow(
      'Failed to process images. Please try again.',
    );
    expect(log).toHaveBeenCalledWith('Failed to process images:', expect.any(Error));
  });

  it.each([
    ['a wide photo is scaled down to a JPEG', 'file:///wide.jpg', 'file:///wide.jpg.small.jpg'],
    ['a small photo is sent as it is', 'file:///small.jpg', 'file:///small.jpg'],
  ])('%s', async (_case, uri, expected) => {
    await expect(downscalePhoto(uri)).resolves.toBe(expected);
  });

  it('sends the original when the photo cannot be processed', async () => {
    manipulate.mockImplementation(() => {
      throw new Error('unsupported format');
    });
    await expect(downscalePhoto('file:///odd.heic')).resolves.toBe('file:///odd.heic');
  });
});

describe('saveNewSpot', () => {
  it('sends the spot, adds it to the own spots, tells the map and counts it', async () => {
    mockFiles.set('file:///a.jpg', 'AAAA').set('file:///b.jpg', 'BBBB');
    call.mockResolvedValue({ data: STORED });
    const addLocation = jest.fn();
    const emitted = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, emitted);

    await expect(
      saveNewSpot(
        form({ images: [{ uri: 'file:///b.jpg' }, { uri: 'file:///a.jpg' }], comment: ' ' }),
        addLocation,
        'form-key-0001-0001',
      ),
    ).resolves.toEqual({ kind: 'saved', spot: { gbifID: 9000000001, speciesId: 2526530 } });
    subscription.remove();

    expect(call).toHaveBeenCalledWith({
      route: 'addMushroomLocation',
      payload: {
        speciesId: 2526530,
        date: Date.UTC(OPENED.getFullYear(), OPENED.getMonth(), OPENED.getDate()),
        latitude: 60.1699,
        longitude: 24.9384,
        address: null,
        imageBase64Strings: ['BBBB', 'AAAA'],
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
    ['a photo cannot be read', () => call.mockResolvedValue({ data: STORED }), 'Failed to process images.'],
  ])('adds nothing and tells no one when %s', async (_case, arrange, outcome) => {
    arrange();
    const addLocation = jest.fn();
    const emitted = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, emitted);
    const images = outcome.startsWith('Failed to process') ? [{ uri: 'file:///gone.jpg' }] : [];
    const key = `form-key-0002-${_case.length}`;

    const saving = saveNewSpot(form({ images }), addLocation, key);
    // Only a save still waiting on the device counts as kept; every other failure reaches the form's alert.
    if (outcome === 'kept') await expect(saving).resolves.toEqual({ kind: 'kept' });
    else await expect(saving).rejects.toThrow(outcome);
    subscription.remove();
    expect(isSaveKept(storage, key)).toBe(outcome === 'kept');
    expect(addLocation).not.toHaveBeenCalled();
    expect(emitted).not.toHaveBeenCalled();
    expect(recorder.entries().filter((entry) => entry.kind === 'event')).toEqual([]);
  });

  it('sends nothing without a species', async () => {
    await expect(saveNewSpot(form({ species: null }), jest.fn(), 'form-key-0003-0003')).rejects.toThrow(
      'Please select a species',
    );
    expect(call).not.toHaveBeenCalled();
  });
});
