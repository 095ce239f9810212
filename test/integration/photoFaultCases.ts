// Faults on a spot's photos, from the form's re-encoding through the device's photo files to the backend's add route
// and photo store: a full disk at Save, a photo the decoders cannot read, photos too large for one request. Each
// case counts the spots lost, the photos lost without the user being told, and the files nothing names any more,
// on the device and in the backend's photo store.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { SpotPhotoStore } from '../../backend/src/photos';
import type { BackendServer } from '../../backend/src/server';
import { photoNamesOf, secretHash } from '../../backend/src/spotRecords';
import type { NewSpotSend } from '../../spots/add/newSpotSave';
import type { SpotSaveDeps, SpotSaveNotice } from '../../spots/add/pendingSaves';
import type { PickedImage } from '../../spots/add/photoUpload';
import type { MushroomLocationOverview } from '../../spots/types';
import { expectClean, FaultDevice, measure, newKey, payload, privateIds } from './faultCases';

type Modules = {
  pending: typeof import('../../spots/add/pendingSaves');
  newSpot: typeof import('../../spots/add/newSpotSave');
  upload: typeof import('../../spots/add/photoUpload');
  photoStore: typeof import('../../spots/add/pendingPhotoStore');
  disk: typeof import('./nodeFileSystem');
  stored: typeof import('../../spots/storedSpots');
  ownSpots: typeof import('../../spots/ownSpots');
  accountSpots: typeof import('../../spots/accountSpots');
  auth: typeof import('./nodeAuth');
  storage: typeof import('../../services/storage');
};
let m: Modules;

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'photos');
const fixture = (name: string): PickedImage => ({ uri: pathToFileURL(path.join(FIXTURES, name)).href, name });
const ROTATED = fixture('rotated-portrait.jpg');
const SCREENSHOT = fixture('screenshot-1290x2796.png');
const HEIC = fixture('IMG_0423.HEIC');

/** One phone with its own disk: the app's own photo files, re-encoding and form send run on it. */
class PhotoDevice extends FaultDevice {
  readonly disk = (() => {
    const root = mkdtempSync(path.join(tmpdir(), 'velkora-photo-device-'));
    roots.push(root);
    return m.disk.newDeviceDisk(root);
  })();
  /** Photos the user was told about: named by the form, counted by it, or in a notice after a resend. */
  told = 0;

  use(): void {
    super.use();
    m.disk.useDeviceDisk(this.disk);
  }

  deps(): SpotSaveDeps {
    return {
      ...this.savePaths(),
      photos: m.photoStore.pendingPhotoStore,
      notify: (notices: SpotSaveNotice[]) => {
        for (const notice of notices) this.told += notice.photosLeftOut + (notice.unreadByServer ?? 0);
      },
      addOwnSpot: (spot: MushroomLocationOverview) => {
        this.use();
        m.stored.writeStoredMyLocations(m.ownSpots.withOwnSpot(m.stored.readStoredMyLocations(), spot));
      },
      account: () => m.auth.auth.currentUser?.uid ?? null,
      keepForAccount: (uid: string, spot: MushroomLocationOverview) => {
        this.use();
        m.accountSpots.keepOwnSpotFor(uid, spot);
      },
    };
  }

  /** Save on the form: the photos are re-encoded on the device, then the spot is sent with its key. */
  async formSave(key: string, images: readonly PickedImage[]): Promise<NewSpotSend> {
    this.use();
    const photos = await m.upload.getBase64Strings(images);
    const sent = await m.newSpot.sendNewSpot(this.deps(), key, payload({ imageBase64Strings: photos.texts }), photos.leftOut);
    if (sent.kind !== 'not-kept') this.told += sent.photosLeftOut.length;
    if (sent.kind === 'saved') this.told += sent.unreadByServer;
    return sent;
  }

  /** The app starts again: photo files nothing names go, then the pending saves are sent. */
  async start(): Promise<void> {
    this.use();
    await m.pending.removeUnnamedPendingPhotos(this.deps());
    await super.start();
  }

  /** Files on the disk that no pending save names. */
  leftBehind(): string[] {
    this.use();
    const named = new Set(m.pending.readPendingSaves(m.storage.storage).map((save) => `${save.requestKey}.json`));
    return m.disk
      .filesOnDisk(this.disk.root)
      .filter((file) => !(file.startsWith(`document${path.sep}pending-spot-photos${path.sep}`) && named.has(path.basename(file))));
  }
}
const roots: string[] = [];

type PhotoOutcome = { name: string; saves: number; spotsLost: number; photosUntold: number; filesLeft: number };
const outcomes: PhotoOutcome[] = [];

/** The photos the backend holds for the spots of `keys`. */
function storedPhotos(backend: BackendServer, keys: readonly string[]): string[] {
  const rows = keys.flatMap(
    (key) => backend.db.prepare('SELECT multimedia FROM spots WHERE request_key_hash = ?').all(secretHash(key)) as { multimedia: string | null }[],
  );
  return photoNamesOf(rows);
}

/** Photo files in the backend's store that no spot names. */
async function backendOrphans(backend: BackendServer): Promise<number> {
  const rows = backend.db.prepare('SELECT multimedia FROM spots WHERE multimedia IS NOT NULL').all() as { multimedia: string }[];
  const named = new Set(photoNamesOf(rows));
  const files = await new SpotPhotoStore(path.join(backend.settings.dataDir, 'spot-photos')).listFiles();
  return files.filter((file) => file.name === null || !named.has(file.name)).length;
}

/**
 * Records a case: `picked` photos were chosen for the spots of `keys`; each one the backend lacks must have been
 * told to the user. The spots themselves are measured as in every fault case.
 */
async function record(
  backend: BackendServer,
  name: string,
  { keys, picked, device, before: earlier }: { keys: string[]; picked: number; device: PhotoDevice; before: Set<number> },
): Promise<PhotoOutcome> {
  const spots = await measure(name, keys.length, { kept: keys, devices: [device], before: earlier });
  expectClean(spots);
  const stored = storedPhotos(backend, keys).length;
  const outcome: PhotoOutcome = {
    name,
    saves: keys.length,
    spotsLost: spots.lost,
    photosUntold: Math.max(0, picked - stored - device.told),
    filesLeft: device.leftBehind().length + (await backendOrphans(backend)),
  };
  outcomes.push(outcome);
  assert.deepEqual(
    { spotsLost: outcome.spotsLost, photosUntold: outcome.photosUntold, filesLeft: outcome.filesLeft },
    { spotsLost: 0, photosUntold: 0, filesLeft: 0 },
    `${name}: ${JSON.stringify(device.leftBehind())}`,
  );
  return outcome;
}

/** A picture of random pixels as a PNG: it does not compress, so five make a request far above the limit. */
async function noisePng(file: string, width: number, height: number): Promise<PickedImage> {
  const pixels = Buffer.alloc(width * height * 3);
  let state = 0x9e3779b9;
  for (let index = 0; index < pixels.length; index += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    pixels[index] = state & 0xff;
  }
  writeFileSync(file, await sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer());
  return { uri: pathToFileURL(file).href, name: path.basename(file), width, height };
}

/** The cases, inside a set of fault cases whose backend `running` gives. */
export function photoFaultCases(running: () => BackendServer): void {
  describe("a spot's photos under faults: no spot lost, no photo lost untold, no file left behind", () => {
    before(async () => {
      m = {
        pending: await import('../../spots/add/pendingSaves'),
        newSpot: await import('../../spots/add/newSpotSave'),
        upload: await import('../../spots/add/photoUpload'),
        photoStore: await import('../../spots/add/pendingPhotoStore'),
        disk: await import('./nodeFileSystem'),
        stored: await import('../../spots/storedSpots'),
        ownSpots: await import('../../spots/ownSpots'),
        accountSpots: await import('../../spots/accountSpots'),
        auth: await import('./nodeAuth'),
        storage: await import('../../services/storage'),
      };
    });
    after(() => {
      for (const root of roots) rmSync(root, { recursive: true, force: true });
      console.log('\n| case | saves | spots lost | photos lost untold | files left behind |');
      console.log('|---|---|---|---|---|');
      for (const row of outcomes) {
        console.log(`| ${row.name} | ${row.saves} | ${row.spotsLost} | ${row.photosUntold} | ${row.filesLeft} |`);
      }
    });

    for (const lost of ['offline', 'with the answer lost'] as const) {
      it(`storage full at Save (${lost}): the form keeps the spot and its photos, and the retry stores them all`, async () => {
        const backend = running();
        await m.auth.auth.signOut();
        const device = new PhotoDevice();
        const before = privateIds();
        const key = newKey();
        // The phone is nearly full: the spot's record fits, its photos do not.
        device.disk.freeBytes = 2_000;
        if (lost === 'offline') backend.faults.failNext('addMushroomLocation', 'before');
        else backend.faults.setFailAddAfterCommit(1);

        const first = await device.formSave(key, [ROTATED, SCREENSHOT]);
        assert.equal(first.kind, 'not-kept', 'never reported as kept');
        assert.equal(device.pendingSaves(), 0, 'nothing half kept waits on the device');
        assert.deepEqual(device.leftBehind(), [], 'no half-written or scaled file stays');

        // The form is still open with both photos; the user presses Save again once the connection is back.
        const second = await device.formSave(key, [ROTATED, SCREENSHOT]);
        assert.equal(second.kind, 'saved');
        assert.equal(storedPhotos(backend, [key]).length, 2);
        await record(backend, `storage full at Save (${lost})`, { keys: [key], picked: 2, device, before });
      });
    }

    it('a HEIC among the photos (online): the spot is stored with the others, the HEIC is named, all upright', async () => {
      const backend = running();
      await m.auth.auth.signOut();
      const device = new PhotoDevice();
      const before = privateIds();
      const key = newKey();
      const sent = await device.formSave(key, [ROTATED, HEIC, SCREENSHOT]);
      assert.equal(sent.kind, 'saved');
      assert.deepEqual(sent.kind === 'saved' && sent.photosLeftOut, [{ position: 2, name: 'IMG_0423.HEIC' }]);
      const [rotated, screenshot] = storedPhotos(backend, [key]);
      const read = async (name: string) =>
        sharp(Buffer.from(await (await fetch(`${backend.url}/spot-photos/pub/downsized1500x828/${name}.webp`)).arrayBuffer()));
      // The rotated photo is stored as it shows: taller than wide, red on top.
      const upright = await (await read(rotated)).raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual([upright.info.width, upright.info.height], [40, 80]);
      assert.ok(upright.data[0] > 150 && upright.data[2] < 100, 'red on top');
      const shot = await (await read(screenshot)).metadata();
      assert.ok(shot.height! <= 828 && shot.width! < shot.height!);
      await record(backend, 'a HEIC among the photos (online)', { keys: [key], picked: 3, device, before });
    });

    it('a HEIC among the photos (kept): resent at the next start, stored with the others; an older kept HEIC too', async () => {
      const backend = running();
      await m.auth.auth.signOut();
      const device = new PhotoDevice();
      const before = privateIds();
      const [key, older] = [newKey(), newKey()];
      backend.faults.failNext('addMushroomLocation', 'before');
      const sent = await device.formSave(key, [HEIC, ROTATED]);
      assert.equal(sent.kind, 'kept');
      assert.deepEqual(sent.kind === 'kept' && sent.photosLeftOut, [{ position: 1, name: 'IMG_0423.HEIC' }]);
      // A save kept by an earlier version of the app, which sent a photo as it was picked.
      device.use();
      const heicAsPicked = readFileSync(path.join(FIXTURES, 'IMG_0423.HEIC')).toString('base64');
      const jpegAsPicked = readFileSync(path.join(FIXTURES, 'rotated-portrait.jpg')).toString('base64');
      backend.faults.failNext('addMushroomLocation', 'before');
      assert.equal((await device.formSave(older, [])).kind, 'kept');
      device.use();
      const records = m.pending.readPendingSaves(m.storage.storage);
      const kept = records.map((save) => (save.requestKey === older ? { ...save, photoCount: 2 } : save));
      m.storage.storage.set(m.pending.PENDING_SAVES_KEY, JSON.stringify(kept));
      await m.photoStore.pendingPhotoStore.write(older, [jpegAsPicked, heicAsPicked]);

      await device.start();
      assert.equal(device.pendingSaves(), 0);
      assert.equal(storedPhotos(backend, [key]).length, 1);
      assert.equal(storedPhotos(backend, [older]).length, 1, 'the older save keeps its readable photo');
      await record(backend, 'a HEIC among the photos (kept)', { keys: [key, older], picked: 4, device, before });
    });

    it('five large PNGs: re-encoded on the device, the spot and all five stored in one request', async () => {
      const backend = running();
      await m.auth.auth.signOut();
      const device = new PhotoDevice();
      const before = privateIds();
      const key = newKey();
      const folder = mkdtempSync(path.join(tmpdir(), 'velkora-pngs-'));
      roots.push(folder);
      const pngs = [];
      for (let index = 1; index <= 5; index += 1) pngs.push(await noisePng(path.join(folder, `shot-${index}.png`), 1400, 1400));
      const sent = await device.formSave(key, pngs);
      assert.equal(sent.kind, 'saved');
      assert.equal(storedPhotos(backend, [key]).length, 5);
      await record(backend, 'five large PNGs', { keys: [key], picked: 5, device, before });
    });
  });
}
