import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { requestLine } from '../src/http';
import { checkListenHost, readSettings } from '../src/settings';
import { startTestBackend } from './helpers';

describe('the stand-in as a service', () => {

  const hosts: [string, string, boolean, boolean][] = [
    ['127.0.0.1', '', true, true],
    ['::1', '', true, true],
    ['localhost', '', true, true],
    ['0.0.0.0', '', true, false],
    ['192.168.1.20', '', true, false],
    ['0.0.0.0', '0.0.0.0', true, true],
    ['0.0.0.0', '192.168.1.20', true, false],
    ['0.0.0.0', '', false, true],
  ];
  for (const [host, allowedHost, trusts, accepted] of hosts) {
    it(`${accepted ? 'listens' : 'refuses to listen'} on ${host} (allowed "${allowedHost}", emulator tokens ${trusts})`, () => {
      const settings = readSettings({} as NodeJS.ProcessEnv, { host, allowedHost });
      if (accepted) checkListenHost(settings, trusts);
      else assert.throws(() => checkListenHost(settings, trusts), /Refusing to listen/);
    });
  }

  it('refuses to start on a public address while it trusts emulator tokens', async () => {
    await assert.rejects(startTestBackend({ host: '0.0.0.0', verifyToken: undefined }), /Refusing to listen/);
  });

  const lines: [string | undefined, string][] = [
    ['/geocoding/search/geocode/v6/reverse?longitude=24.9&latitude=60.1&access_token=pk.secret', 'GET /geocoding/search/geocode/v6/reverse?longitude=&latitude=&access_token='],
    ['/content/api/v2?access_token=abc&&ref', 'GET /content/api/v2?access_token=&ref='],
    ['/health', 'GET /health'],
    [undefined, 'GET /'],
  ];
  for (const [url, expected] of lines) {
    it(`logs ${expected} without query values`, () => {
      assert.equal(requestLine('GET', url), expected);
      assert.ok(!requestLine('GET', url).includes('secret'));
    });
  }

  it('removes photo files that no spot names, and half-written ones, at start', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velkora-orphans-'));
    try {
      const first = await startTestBackend({ dataDir });
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      );
      const answer = await first.call('addMushroomLocation', {
        speciesId: 2526530,
        date: Date.UTC(2024, 4, 6),
        latitude: 60.1699,
        longitude: 24.9384,
        address: null,
        imageBase64Strings: [png.toString('base64')],
        comment: null,
      });
      const kept = (answer.body.result as { multimedia: { _id: string }[] }).multimedia[0]._id;
      await first.close();

      const folder = path.join(dataDir, 'spot-photos', 'pub', 'downsized');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'aaaaaaaaaaaaaaaaaaaaaaaa.webp'), 'orphan');
      writeFileSync(path.join(folder, `${kept}.webp.1a2b3c.partial`), 'half');
      const second = await startTestBackend({ dataDir });
      await second.close();
      assert.deepEqual(readdirSync(folder), [`${kept}.webp`]);
      assert.ok(existsSync(path.join(dataDir, 'spot-photos', 'pub', 'downsized1500x828', `${kept}.webp`)));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps its fault switches off unless a setting turns them on', async () => {
    const backend = await startTestBackend();
    try {
      const answer = await fetch(`${backend.url}/faults/fail-next?route=addMushroomLocation`, { method: 'POST' });
      assert.equal(answer.status, 404);
      assert.throws(() => backend.faults.setFailAddAfterCommit(1));
    } finally {
      await backend.stop();
    }
  });
});
