import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { filesOnDisk, newDeviceDisk, useDeviceDisk, type DeviceDisk } from '../../test/integration/nodeFileSystem';
import { pendingPhotoStore } from './pendingPhotoStore';

// The device's files over a folder on disk that can run full.
jest.mock('expo-file-system', () => jest.requireActual('../../test/integration/nodeFileSystem'));

const FOLDER = path.join('document', 'pending-spot-photos');
let disk: DeviceDisk;
beforeEach(() => {
  disk = newDeviceDisk(mkdtempSync(path.join(tmpdir(), 'velkora-pending-photos-')));
  useDeviceDisk(disk);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(disk.root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('the photo files of pending saves on a phone', () => {
  it('keeps the photos whole or not at all: a disk that runs full leaves no half-written file', async () => {
    await pendingPhotoStore.write('kept', ['AAAA']);
    disk.freeBytes = 10;
    await expect(pendingPhotoStore.write('full', ['BBBBBBBBBBBBBBBBBBBB'])).rejects.toThrow('ENOSPC');
    expect(filesOnDisk(disk.root)).toEqual([path.join(FOLDER, 'kept.json')]);
    await expect(pendingPhotoStore.read('full')).resolves.toBeNull();
    await expect(pendingPhotoStore.read('kept')).resolves.toEqual(['AAAA']);
  });

  it('removes the files no pending save names, half-written ones too, and keeps the named ones', async () => {
    await pendingPhotoStore.write('named', ['AAAA']);
    await pendingPhotoStore.write('unnamed', ['BBBB']);
    writeFileSync(path.join(disk.root, FOLDER, 'stopped.json.partial'), '["CC');
    await expect(pendingPhotoStore.keepOnly(new Set(['named']))).resolves.toBe(2);
    expect(filesOnDisk(disk.root)).toEqual([path.join(FOLDER, 'named.json')]);
  });
});
