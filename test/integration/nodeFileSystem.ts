// The parts of the device file system the app uses (File, Directory, Paths), over real folders on disk, for tests
// that run the app's modules in Node. Each simulated device has its own document and cache folders, and a disk
// that can run full: a write then stores what fits and fails as the platform does.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** One device's disk: its folder and how many more bytes it takes before writes fail. */
export type DeviceDisk = { root: string; freeBytes: number };
let disk: DeviceDisk | null = null;

/** A disk for a new simulated device, in `root`, with all the room it needs. */
export function newDeviceDisk(root: string): DeviceDisk {
  for (const folder of ['document', 'cache']) mkdirSync(path.join(root, folder), { recursive: true });
  return { root, freeBytes: Number.POSITIVE_INFINITY };
}

/** Makes `device` the running device's disk. */
export function useDeviceDisk(device: DeviceDisk): void {
  disk = device;
}

/** Every file on the running device's disk, relative to its root. */
export function filesOnDisk(root = disk?.root): string[] {
  if (!root || !existsSync(root)) return [];
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push(path.relative(root, full));
    }
  };
  walk(root);
  return found.sort();
}

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
const joined = (parts: (string | FileEntry | Directory)[]) =>
  path.join(...parts.map((part) => (typeof part === 'string' ? toPath(part) : part.path)));

function diskFull(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

class FileEntry {
  readonly path: string;
  constructor(...parts: (string | FileEntry | Directory)[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return pathToFileURL(this.path).href;
  }
  get name(): string {
    return path.basename(this.path);
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get size(): number {
    return statSync(this.path).size;
  }
  write(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
    if (disk && bytes.length > disk.freeBytes) {
      // What fits is written, then the write fails: a half-written file stays behind.
      writeFileSync(this.path, bytes.subarray(0, Math.max(0, disk.freeBytes)));
      disk.freeBytes = 0;
      throw diskFull();
    }
    writeFileSync(this.path, bytes);
    if (disk) disk.freeBytes -= bytes.length;
  }
  async text(): Promise<string> {
    return readFileSync(this.path, 'utf8');
  }
  async base64(): Promise<string> {
    return readFileSync(this.path).toString('base64');
  }
  delete(): void {
    if (!this.exists) throw new Error(`No file at ${this.uri}`);
    // A full disk stays full: what the device frees, other apps take.
    rmSync(this.path);
  }
  move(target: FileEntry | Directory): void {
    renameSync(this.path, target.path);
    (this as { path: string }).path = target.path;
  }
}

export class Directory {
  readonly path: string;
  constructor(...parts: (string | FileEntry | Directory)[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return pathToFileURL(this.path).href + '/';
  }
  get name(): string {
    return path.basename(this.path);
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }
  list(): (FileEntry | Directory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new FileEntry(this.path, entry.name),
    );
  }
  delete(): void {
    rmSync(this.path, { recursive: true, force: true });
  }
}

export { FileEntry as File };

function folderOf(name: 'document' | 'cache'): Directory {
  if (!disk) throw new Error('No device disk in use');
  return new Directory(disk.root, name);
}

export const Paths = {
  get document() {
    return folderOf('document');
  },
  get cache() {
    return folderOf('cache');
  },
};
