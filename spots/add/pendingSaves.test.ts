import en from '../../localisation/translations/en';
import type { MushroomLocation, MushroomLocationOverview } from '../types';
import type { PendingPhotoStore } from './pendingPhotoStore.types';
import {
  dropPendingSavesOf,
  PENDING_SAVES_KEY,
  readPendingSaves,
  removeUnnamedPendingPhotos,
  resendPendingSaves,
  SaveNotKeptError,
  submitSpotSave,
  type PendingSaveStore,
  type PendingSpotSave,
  type SpotSaveDeps,
} from './pendingSaves';
import { saveNoticeLines } from './saveNotices';

const KEY = 'form-key-00000000000001';
const PAYLOAD = {
  speciesId: 2526530,
  date: Date.UTC(2026, 4, 6),
  latitude: 60.1699,
  longitude: 24.9384,
  address: null,
  imageBase64Strings: ['AAAA', 'BBBB'],
  comment: null,
};
const STORED: MushroomLocation = {
  gbifID: 9000000001,
  speciesId: 2526530,
  location: { geopoint: { type: 'Point', coordinates: [24.9384, 60.1699] } },
  occurance: { occuranceDate: { day: 6, month: 5, year: 2026 } },
};
const refusal = (code: string) => Object.assign(new Error(code), { code: `functions/${code}` });
/** The stored spot holding `count` photos. */
const withPhotos = (count: number): MushroomLocation => ({
  ...STORED,
  multimedia: Array.from({ length: count }, (_, index) => ({ _id: `${index}`.padStart(24, 'a') })),
});

/** One device: its key-value store, its photo files and its own spots. */
function device(send: SpotSaveDeps['send'], photoWrite?: PendingPhotoStore['write']) {
  const values = new Map<string, string>();
  const store: PendingSaveStore = {
    getString: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    delete: (key) => void values.delete(key),
  };
  const files = new Map<string, string[]>();
  const own: MushroomLocationOverview[] = [];
  const kept = new Map<string, MushroomLocationOverview[]>();
  const session = { account: null as string | null };
  const deps: SpotSaveDeps = {
    store,
    photos: {
      write: photoWrite ?? (async (key, photos) => void files.set(key, [...photos])),
      read: async (key) => files.get(key) ?? null,
      remove: async (key) => void files.delete(key),
      keepOnly: async (keys) => {
        const unnamed = [...files.keys()].filter((key) => !keys.has(key));
        for (const key of unnamed) files.delete(key);
        return unnamed.length;
      },
    },
    send,
    toOverview: (spot) => ({
      gbifID: spot.gbifID,
      speciesId: spot.speciesId,
      geopoint: spot.location.geopoint,
      occuranceDate: { $date: '2026-05-06T00:00:00.000Z' },
    }),
    addOwnSpot: (spot) => {
      const index = own.findIndex((existing) => existing.gbifID === spot.gbifID);
      if (index < 0) own.push(spot);
      else own[index] = spot;
    },
    account: () => session.account,
    keepForAccount: (uid, spot) => void kept.set(uid, [...(kept.get(uid) ?? []), spot]),
  };
  return { deps, store, files, own, values, kept, session };
}

/** Lets the device's writes before a send run their course. */
const settled = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a spot save', () => {
  it('is pending with its photos while unanswered, and once answered adds the spot and leaves nothing pending', async () => {
    let answer: (spot: MushroomLocation) => void = () => {};
    const phone = device(jest.fn(() => new Promise<MushroomLocation>((resolve) => (answer = resolve))));
    const saving = submitSpotSave(phone.deps, KEY, PAYLOAD);
    await settled();
    expect(readPendingSaves(phone.store).map((record) => record.requestKey)).toEqual([KEY]);
    expect(phone.values.get(PENDING_SAVES_KEY)).not.toContain('AAAA');
    expect(phone.files.get(KEY)).toEqual(['AAAA', 'BBBB']);

    answer(STORED);
    await saving;
    expect(phone.deps.send).toHaveBeenCalledWith({ ...PAYLOAD, requestKey: KEY });
    expect(phone.own.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(phone.values.has(PENDING_SAVES_KEY)).toBe(false);
    expect(phone.files.size).toBe(0);
  });

  it.each([
    ['a lost answer', new Error('deadline-exceeded'), 1],
    ['an unavailable backend', refusal('unavailable'), 1],
    ['a deleted account', Object.assign(refusal('not-found'), { details: { errorCode: 'user-not-found' } }), 1],
    ['an invalid request', refusal('invalid-argument'), 0],
    ['a key of another account', refusal('permission-denied'), 0],
  ])('after %s keeps %i pending save (0: dropped with a console line)', async (_case, error, left) => {
    const phone = device(jest.fn().mockRejectedValue(error));
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toBe(error);
    expect(readPendingSaves(phone.store)).toHaveLength(left);
    expect(phone.files.size).toBe(left);
    expect(phone.own).toEqual([]);
    if (left === 0) {
      expect(console.log).toHaveBeenCalledWith('Dropped a pending spot save that the backend refused:', expect.any(String));
    }
  });

  it('goes out again at the next start with its key and its photos from the device, and is added once', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue({ ...STORED, ownerSecret: 's2' });
    const phone = device(send);
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('timeout');
    await expect(resendPendingSaves(phone.deps)).resolves.toBe(1);
    expect(send).toHaveBeenLastCalledWith({ ...PAYLOAD, requestKey: KEY });
    expect(phone.own).toEqual([expect.objectContaining({ gbifID: 9000000001, ownerSecret: 's2' })]);
    await expect(resendPendingSaves(phone.deps)).resolves.toBe(0);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('is finished by the next start when the app stopped between the answer and the local write', async () => {
    const send = jest.fn().mockResolvedValue(STORED);
    const phone = device(send);
    const addOwnSpot = phone.deps.addOwnSpot;
    phone.deps.addOwnSpot = () => {
      throw new Error('the app was stopped');
    };
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('the app was stopped');
    phone.deps.addOwnSpot = addOwnSpot;
    await resendPendingSaves(phone.deps);
    expect(phone.own.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(readPendingSaves(phone.store)).toEqual([]);
  });

  it('keeps the stored spot when its answer cannot be read, built from what was sent', async () => {
    const phone = device(jest.fn().mockResolvedValue({ gbifID: 9000000002, speciesId: 2526530, ownerSecret: 'sec' }));
    phone.deps.toOverview = () => {
      throw new Error('Spot 9000000002 has no location');
    };
    await submitSpotSave(phone.deps, KEY, PAYLOAD);
    expect(phone.own).toEqual([
      {
        gbifID: 9000000002,
        speciesId: 2526530,
        geopoint: { type: 'Point', coordinates: [24.9384, 60.1699] },
        occuranceDate: { $date: '2026-05-06T00:00:00.000Z' },
        ownerSecret: 'sec',
      },
    ]);
  });

  const diskFull = async () => {
    throw new Error('ENOSPC: no space left on device');
  };
  it.each([
    ['its photos cannot be written', 'photos'],
    ['its record cannot be written', 'record'],
  ] as const)('is never reported as kept when %s: nothing stays pending, the form holds it', async (_case, part) => {
    const send = jest.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue(withPhotos(2));
    const phone = device(send, part === 'photos' ? diskFull : undefined);
    if (part === 'record') {
      phone.deps.store = { ...phone.store, set: () => { throw new Error('QuotaExceededError'); } };
    }
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toBeInstanceOf(SaveNotKeptError);
    expect(readPendingSaves(phone.store)).toEqual([]);
    expect(phone.files.size).toBe(0);
    // Nothing is sent later without its photos; the form's own retry sends them all.
    await resendPendingSaves(phone.deps);
    expect(send).toHaveBeenCalledTimes(1);
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).resolves.toMatchObject({ photosStored: 2 });
    expect(send).toHaveBeenLastCalledWith({ ...PAYLOAD, requestKey: KEY });
    expect(phone.own.map((spot) => spot.gbifID)).toEqual([9000000001]);
  });

  it('is stored at once when its photos cannot be kept but the backend answers', async () => {
    const phone = device(jest.fn().mockResolvedValue(withPhotos(2)), diskFull);
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).resolves.toMatchObject({ photosSent: 2, photosStored: 2 });
    expect(readPendingSaves(phone.store)).toEqual([]);
  });

  it('takes the photo files that no pending save names away at start, and leaves the named ones', async () => {
    const phone = device(jest.fn().mockRejectedValue(new Error('timeout')));
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('timeout');
    // Written before its record when the app was stopped in between.
    phone.files.set('form-key-00000000000009', ['CCCC']);
    await expect(removeUnnamedPendingPhotos(phone.deps)).resolves.toBe(1);
    expect([...phone.files.keys()]).toEqual([KEY]);
  });
});

describe('a spot save belongs to whoever made it', () => {
  const failing = () => jest.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue(STORED);

  it.each([
    // made by, signed in at the resend, sent
    ['account A', 'A', null, false],
    ['account A', 'A', 'B', false],
    ['account A', 'A', 'A', true],
    ['nobody (signed out)', null, null, true],
    ['nobody (signed out)', null, 'B', true],
  ])('made by %s waits or goes out: signed in %s, then %s', async (_label, madeBy, resendAs, sent) => {
    const phone = device(failing());
    phone.session.account = madeBy;
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('timeout');
    expect(readPendingSaves(phone.store)[0].account).toBe(madeBy);

    phone.session.account = resendAs;
    await resendPendingSaves(phone.deps);
    expect(phone.deps.send).toHaveBeenCalledTimes(sent ? 2 : 1);
    expect(readPendingSaves(phone.store)).toHaveLength(sent ? 0 : 1);
    expect(phone.own).toHaveLength(sent ? 1 : 0);
  });

  it('keeps an answer that arrives after its account signed out for that account, not for the next state', async () => {
    let answer: (spot: MushroomLocation) => void = () => {};
    const phone = device(jest.fn(() => new Promise<MushroomLocation>((resolve) => (answer = resolve))));
    phone.session.account = 'A';
    const saving = submitSpotSave(phone.deps, KEY, PAYLOAD);
    await settled();
    phone.session.account = 'B';
    answer(STORED);
    await saving;
    expect(phone.own).toEqual([]);
    expect(phone.kept.get('A')?.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(readPendingSaves(phone.store)).toEqual([]);
  });

  it('adopts a save kept before its maker was recorded for the state that first sends it', async () => {
    const phone = device(jest.fn().mockRejectedValue(new Error('timeout')));
    const legacy = { requestKey: KEY, payload: PAYLOAD, photoCount: 0, savedAt: '2026-05-06T00:00:00.000Z' };
    phone.store.set(PENDING_SAVES_KEY, JSON.stringify([legacy]));
    phone.session.account = 'A';
    await resendPendingSaves(phone.deps);
    expect(readPendingSaves(phone.store)[0].account).toBe('A');
    phone.session.account = null;
    await resendPendingSaves(phone.deps);
    expect(phone.deps.send).toHaveBeenCalledTimes(1);
  });

  it("drops a deleted account's saves with their photos and leaves the others", async () => {
    const phone = device(jest.fn().mockRejectedValue(new Error('timeout')));
    phone.session.account = 'A';
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow();
    phone.session.account = null;
    await expect(submitSpotSave(phone.deps, 'form-key-00000000000002', PAYLOAD)).rejects.toThrow();
    await expect(dropPendingSavesOf(phone.deps, 'A')).resolves.toBe(1);
    expect(readPendingSaves(phone.store).map((record) => [record.requestKey, record.account])).toEqual([
      ['form-key-00000000000002', null],
    ]);
    expect([...phone.files.keys()]).toEqual(['form-key-00000000000002']);
  });

  it('gives a save made signed out and only sent under a deleted account back to the device, photos and all', async () => {
    const phone = device(jest.fn().mockRejectedValue(new Error('timeout')));
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow();
    phone.session.account = 'A';
    await resendPendingSaves(phone.deps);
    expect(readPendingSaves(phone.store)[0].account).toBe('A');
    await expect(dropPendingSavesOf(phone.deps, 'A')).resolves.toBe(0);
    expect(readPendingSaves(phone.store).map((record) => [record.requestKey, record.account])).toEqual([[KEY, null]]);
    expect([...phone.files.keys()]).toEqual([KEY]);
  });
});

describe('a save made signed out and sent under an account', () => {
  const heldSend = () => {
    const answers: ((spot: MushroomLocation) => void)[] = [];
    const send = jest.fn(() => new Promise<MushroomLocation>((resolve) => void answers.push(resolve)));
    return { send, answer: (spot: MushroomLocation, which = 0) => answers.splice(which, 1)[0](spot) };
  };

  it("belongs to that account from the send on: an answer after its sign-out reaches that account alone", async () => {
    const held = heldSend();
    const phone = device(jest.fn().mockRejectedValueOnce(new Error('offline')));
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('offline');
    phone.deps.send = held.send;
    // A signs in and its sign-in sends the kept save; A signs out and B signs in before the answer.
    phone.session.account = 'A';
    const resend = resendPendingSaves(phone.deps);
    await Promise.resolve();
    await Promise.resolve();
    expect(held.send).toHaveBeenCalledTimes(1);
    phone.session.account = 'B';
    held.answer(STORED);
    await resend;
    expect(phone.own).toEqual([]);
    expect(phone.kept.get('A')?.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(readPendingSaves(phone.store)).toEqual([]);
  });

  it('is never sent again in another state after a stop before its answer, nor reported as not saved', async () => {
    const notify = jest.fn();
    const phone = device(jest.fn().mockRejectedValueOnce(new Error('offline')));
    phone.deps.notify = notify;
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('offline');
    // Sent under A; the app stops before the answer (the backend stored it as A's).
    let stop: (error: Error) => void = () => {};
    phone.deps.send = jest.fn(() => new Promise<MushroomLocation>((_resolve, reject) => (stop = reject)));
    phone.session.account = 'A';
    const stopped = resendPendingSaves(phone.deps);
    await Promise.resolve();
    await Promise.resolve();
    const atTheStop = phone.store.getString(PENDING_SAVES_KEY)!;
    stop(new Error('the app was stopped'));
    await stopped;
    expect(readPendingSaves(phone.store)[0].account).toBe('A');

    // The next start, signed out: the backend would refuse the key as another account's.
    const restarted = device(jest.fn().mockRejectedValue(refusal('permission-denied')));
    restarted.deps.notify = notify;
    restarted.store.set(PENDING_SAVES_KEY, atTheStop);
    await resendPendingSaves(restarted.deps);
    expect(restarted.deps.send).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(readPendingSaves(restarted.store)).toHaveLength(1);
    // A signs in again: its resend gets the spot the backend holds.
    restarted.deps.send = jest.fn().mockResolvedValue(STORED);
    restarted.session.account = 'A';
    await resendPendingSaves(restarted.deps);
    expect(restarted.own.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(readPendingSaves(restarted.store)).toEqual([]);
  });

  it("does not hold up the next account's resend behind the upload of the account before", async () => {
    const held = heldSend();
    const phone = device(jest.fn().mockRejectedValue(new Error('offline')));
    phone.session.account = 'A';
    await expect(submitSpotSave(phone.deps, KEY, PAYLOAD)).rejects.toThrow('offline');
    phone.session.account = 'B';
    await expect(submitSpotSave(phone.deps, 'form-key-00000000000002', PAYLOAD)).rejects.toThrow('offline');
    phone.deps.send = held.send;
    phone.session.account = 'A';
    const upload = resendPendingSaves(phone.deps);
    await Promise.resolve();
    await Promise.resolve();
    phone.session.account = 'B';
    const next = resendPendingSaves(phone.deps);
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    // B's save is on its way while A's upload still waits for its answer.
    expect(held.send).toHaveBeenCalledTimes(2);
    held.answer({ ...STORED, gbifID: 9000000002 }, 1);
    await next;
    expect(phone.own.map((spot) => spot.gbifID)).toEqual([9000000002]);
    held.answer(STORED);
    await upload;
    expect(phone.kept.get('A')?.map((spot) => spot.gbifID)).toEqual([9000000001]);
  });
});

describe('a kept save sent again at a later start', () => {
  /** A save left by an earlier run: its record in the store and, unless `photosKept` is false, its photo file. */
  function keptBy(send: SpotSaveDeps['send'], photosKept = true) {
    const phone = device(send);
    const { imageBase64Strings: _photos, ...payload } = PAYLOAD;
    const record: PendingSpotSave = { requestKey: KEY, payload, photoCount: 2, savedAt: '' };
    phone.values.set(PENDING_SAVES_KEY, JSON.stringify([record]));
    if (photosKept) phone.files.set(KEY, ['AAAA', 'BBBB']);
    const notify = jest.fn();
    const removeOwnSpot = jest.fn((gbifID: number) => {
      const index = phone.own.findIndex((spot) => spot.gbifID === gbifID);
      if (index >= 0) phone.own.splice(index, 1);
    });
    phone.deps.notify = notify;
    phone.deps.removeOwnSpot = removeOwnSpot;
    return { ...phone, notify, removeOwnSpot };
  }
  const deletedSpot = () =>
    Object.assign(refusal('failed-precondition'), { details: { errorCode: 'spot-deleted', gbifID: 9000000001 } });

  const tooLarge = () =>
    Object.assign(refusal('invalid-argument'), { details: { errorCode: 'request-too-large' } });
  it.each([
    ['is stored whole', () => Promise.resolve(withPhotos(2)), true, [], 0],
    ['is stored without the photos the device lost', () => Promise.resolve(STORED), false, [{ photosLeftOut: 2 }], 0],
    [
      'is sent without the photos the device lost and answered with the first copy, which holds them',
      () => Promise.resolve(withPhotos(2)),
      false,
      [],
      0,
    ],
    [
      'is stored without a photo the server could not read',
      () => Promise.resolve(withPhotos(1)),
      true,
      [{ photosLeftOut: 0, unreadByServer: 1 }],
      0,
    ],
    ['is refused as invalid', () => Promise.reject(refusal('invalid-argument')), true, [{ refusal: 'invalid', photosLeftOut: 0 }], 0],
    [
      'is refused as another account\'s, its photos lost too',
      () => Promise.reject(refusal('permission-denied')),
      false,
      [{ refusal: 'other-account', photosLeftOut: 2 }],
      0,
    ],
    ['finds no connection', () => Promise.reject(refusal('unavailable')), false, [], 1],
  ] as const)('%s: the user hears of it once', async (_case, answer, photosKept, notices, left) => {
    const phone = keptBy(jest.fn(answer), photosKept);
    await resendPendingSaves(phone.deps);
    await resendPendingSaves(phone.deps);
    const told = phone.notify.mock.calls.flatMap(([list]) =>
      (list as { refusal?: string; photosLeftOut: number; save: { requestKey: string } }[]).map(({ save, ...rest }) => {
        expect(save.requestKey).toBe(KEY);
        return rest;
      }),
    );
    expect(told).toEqual(notices);
    expect(phone.notify.mock.calls.length).toBe(notices.length > 0 ? 1 : 0);
    expect(readPendingSaves(phone.store)).toHaveLength(left);
  });

  it('refused for its photos (too large a request) goes out again with fewer and is never dropped for them', async () => {
    const send = jest
      .fn()
      .mockRejectedValueOnce(tooLarge())
      .mockImplementation(async (payload: { imageBase64Strings: string[] }) => withPhotos(payload.imageBase64Strings.length));
    const phone = keptBy(send);
    phone.files.set(KEY, ['AAAA', 'BBBBBBBB']);
    await expect(resendPendingSaves(phone.deps)).resolves.toBe(1);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ imageBase64Strings: ['AAAA'], speciesId: 2526530 }));
    expect(phone.own.map((spot) => spot.gbifID)).toEqual([9000000001]);
    expect(phone.notify).toHaveBeenCalledWith([expect.objectContaining({ photosLeftOut: 0, unreadByServer: 1 })]);
  });

  it('of a spot deleted meanwhile is dropped with its photos, and the own spot it left goes too', async () => {
    // The app stopped after the spot was written to the own spots and before its record went; then the spot was
    // deleted on another device.
    const phone = keptBy(jest.fn().mockRejectedValue(deletedSpot()));
    phone.own.push({ gbifID: 9000000001, speciesId: 2526530, geopoint: STORED.location.geopoint, occuranceDate: { $date: '' } });
    await expect(resendPendingSaves(phone.deps)).resolves.toBe(0);
    expect(readPendingSaves(phone.store)).toEqual([]);
    expect(phone.files.size).toBe(0);
    expect(phone.removeOwnSpot).toHaveBeenCalledWith(9000000001);
    expect(phone.own).toEqual([]);
    expect(phone.notify).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Dropped a pending spot save of a spot that was deleted:', 9000000001);
  });
});

describe('what the user is told of kept saves', () => {
  const { imageBase64Strings: _photos, ...fields } = PAYLOAD;
  const save = (address: PendingSpotSave['payload']['address']): PendingSpotSave => ({
    requestKey: KEY,
    payload: { ...fields, address },
    photoCount: 2,
    savedAt: '',
  });
  const t = (key: string, options?: Record<string, unknown>) => {
    const text = (en as Record<string, string>)[key];
    return text.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(options?.[name]));
  };

  it('names each spot by its day and place, or its position, and says why it was not saved', () => {
    expect(
      saveNoticeLines(
        [
          { save: save({ level3Name: 'Helsinki' }), refusal: 'invalid', photosLeftOut: 0 },
          { save: save(null), refusal: 'other-account', photosLeftOut: 1 },
          { save: save(null), photosLeftOut: 2 },
          { save: save(null), photosLeftOut: 0, unreadByServer: 1 },
        ],
        t,
        'en-GB',
      ),
    ).toEqual([
      'The spot found on 06/05/2026 (Helsinki) could not be saved: the server did not accept its details.',
      'The spot found on 06/05/2026 (60.1699, 24.9384) could not be saved: it was added with another account. Its photos could not be kept on this device either.',
      'The spot found on 06/05/2026 (60.1699, 24.9384) was saved without its photos: they could not be kept on this device.',
      'The spot found on 06/05/2026 (60.1699, 24.9384) was saved, but the server could not read some of its photos (1).',
    ]);
  });
});
