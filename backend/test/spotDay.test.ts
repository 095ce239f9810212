// The day a new spot is stored under, from phones in time zones from UTC-12 to UTC+14: each zone runs the app's
// date code in a Node process with that TZ, against this backend.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';

import { startTestBackend, type TestBackend } from './helpers';
import type { ProbeCase, ProbeResult } from './spotDayProbe';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

type Day = [year: number, month: number, day: number];
// zone, what the form held (the moment it opened, as UTC, or a day picked), the day the form showed
const CASES: [string, ProbeCase, Day][] = [
  ['Pacific/Auckland', { opened: '2026-03-04T19:30:00Z' }, [2026, 3, 5]], // 08:30, summer time
  ['Pacific/Auckland', { picked: { year: 2026, month: 3, day: 5 } }, [2026, 3, 5]],
  ['Pacific/Chatham', { picked: { year: 2026, month: 3, day: 5 } }, [2026, 3, 5]], // UTC+13:45
  ['Pacific/Kiritimati', { opened: '2025-12-31T09:59:00Z' }, [2025, 12, 31]], // 23:59, UTC+14
  ['Pacific/Kiritimati', { picked: { year: 2026, month: 1, day: 1 } }, [2026, 1, 1]],
  ['Australia/Sydney', { opened: '2026-03-04T22:45:00Z' }, [2026, 3, 5]], // 09:45
  ['Asia/Tokyo', { opened: '2026-09-13T23:00:00Z' }, [2026, 9, 14]], // 08:00
  ['Asia/Kathmandu', { opened: '2026-04-13T18:25:00Z' }, [2026, 4, 14]], // 00:10, UTC+5:45
  ['Europe/Helsinki', { opened: '2026-05-31T22:30:00Z' }, [2026, 6, 1]], // 01:30
  ['Europe/Helsinki', { picked: { year: 1899, month: 12, day: 31 } }, [1899, 12, 31]], // local mean time then
  ['UTC', { opened: '2026-12-31T23:59:59.999Z' }, [2026, 12, 31]],
  ['America/Sao_Paulo', { picked: { year: 2018, month: 11, day: 4 } }, [2018, 11, 4]], // that midnight never was
  ['America/Toronto', { opened: '2026-11-01T01:15:00Z' }, [2026, 10, 31]], // 21:15
  ['America/Los_Angeles', { opened: '2026-07-21T01:30:00Z' }, [2026, 7, 20]], // 18:30
  ['America/Los_Angeles', { picked: { year: 2026, month: 7, day: 20 } }, [2026, 7, 20]],
  ['Etc/GMT+12', { opened: '2026-03-01T12:05:00Z' }, [2026, 3, 1]], // 00:05, UTC-12
  ['Etc/GMT+12', { picked: { year: 2026, month: 2, day: 28 } }, [2026, 2, 28]],
];

describe('the day a new spot is stored under', () => {
  let backend: TestBackend;
  const results = new Map<string, ProbeResult[]>();

  before(async () => {
    backend = await startTestBackend();
    const endpoint = `${backend.url}${backend.callablePath}`;
    const zones = [...new Set(CASES.map(([zone]) => zone))];
    await Promise.all(
      zones.map(async (zone) => {
        const cases = CASES.filter(([caseZone]) => caseZone === zone).map(([, probeCase]) => probeCase);
        const { stdout } = await run(
          process.execPath,
          ['--import', 'tsx', '--require', './test/integration/appModules.cjs', 'backend/test/spotDayProbe.ts', endpoint, JSON.stringify(cases)],
          { cwd: ROOT, env: { ...process.env, TZ: zone } },
        );
        results.set(zone, JSON.parse(stdout.trim().split('\n').pop()!) as ProbeResult[]);
      }),
    );
  });
  after(() => backend.stop());

  for (const [index, [zone, probeCase, [year, month, day]]] of CASES.entries()) {
    const nth = CASES.slice(0, index).filter(([caseZone]) => caseZone === zone).length;
    it(`in ${zone}, ${JSON.stringify(probeCase)} is stored, sent and shown as ${year}-${month}-${day}`, () => {
      const result = results.get(zone)![nth];
      assert.equal(result.shownText, `${day} ${MONTHS[month - 1]} ${year}`, 'the form showed another day');
      assert.deepEqual(result.stored, { day, month, year }, 'the backend stored another day');
      assert.equal(result.payloadUtcDay, `${year}-${month}-${day}`, 'the UTC date of the payload is another day');
      assert.equal(result.cardText, new Date(year, month - 1, day).toLocaleDateString('en-GB', { day: 'numeric', month: 'numeric', year: 'numeric' }));
      assert.equal(result.ownSpotDay, `${year}-${month}-${day}`, 'the own spot holds another day');
      assert.equal(result.keptSaveDay, `${year}-${month}-${day}`, 'a save kept on the device names another day');
    });
  }
});
