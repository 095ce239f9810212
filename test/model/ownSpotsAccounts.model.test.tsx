// Own spots across accounts, browser tabs, restarts and late answers: generated timelines of what a forager does
// on one device, run through the app's providers over the backend's own route handlers, each step checked against
// the backend's records.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import {
  addSpot,
  closeDevice,
  deleteOwnSpot,
  liveCopies,
  mockDevice,
  newDevice,
  newKey,
  pressSync,
  releaseHeld,
  setLink,
  settle,
  signIn,
  signOut,
  signUp,
  startCopy,
  stopAllCopies,
  syncRowText,
  type AppCopy,
} from './deviceHarness';
import type { AnswerFate } from './inProcessBackend';

const START = Date.parse('2027-01-01T09:00:00.000Z');
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'], now: START });

const FAILED_ROW_TEXT = 'Try to sync again.';

type Fate = AnswerFate | 'backend-down' | 'offline';

/** What the test knows besides the device and the backend: the saves made and what the user was told. */
class Timeline {
  /** Every save of the add form, by request key, with the account signed in when it was made. */
  readonly saves: { requestKey: string; madeBy: string | null }[] = [];
  /** Spots whose deletion the app confirmed to the user. */
  readonly deleted = new Set<number>();
  /** The backend calls before this count belong to an earlier sign-in (or an earlier run of the app). */
  sessionFrom = 0;
  readonly mix: Record<string, number>;

  constructor(mix: Record<string, number>) {
    this.mix = mix;
  }
}

type Model = { signedIn: boolean; accounts: number; tabs: number; link: string; browser: boolean; saves: number };

const copyAt = (index: number): AppCopy => {
  const copies = liveCopies();
  return copies[index % copies.length];
};

const storedJson = <T,>(key: string, fallback: T): T => {
  const text = mockDevice.store.get(key);
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
};

type SpotOnDevice = { gbifID: number; ownerSecret?: string };

/** Every own spot the device keeps: shown in a copy, stored, or kept for an account that is not signed in. */
function spotsOnDevice(): { where: string; spot: SpotOnDevice }[] {
  const found: { where: string; spot: SpotOnDevice }[] = [];
  for (const copy of liveCopies()) for (const spot of copy.view?.myLocations ?? []) found.push({ where: `shown in tab ${copy.id}`, spot });
  for (const spot of storedJson<SpotOnDevice[]>('myLocations', [])) found.push({ where: 'stored', spot });
  for (const [uid, spots] of Object.entries(storedJson<Record<string, SpotOnDevice[]>>('keptOwnSpots', {}))) {
    for (const spot of spots) found.push({ where: `kept for ${uid}`, spot });
  }
  return found;
}

const pendingKeys = () => new Set(storedJson<{ requestKey: string }[]>('pendingSpotSaves', []).map((save) => save.requestKey));

/** The five promises of the own-spot paths, against the backend's records. Fails with what broke. */
function checkInvariants(timeline: Timeline): void {
  const backend = mockDevice.backend;
  const signedIn = mockDevice.user?.uid ?? null;
  const byId = new Map(backend.spots().map((spot) => [spot.gbif_id, spot]));
  const problems: string[] = [];

  // 1. The own spots shown belong to the account signed in, or to nobody yet; never to another account.
  for (const copy of liveCopies()) {
    for (const spot of copy.view?.myLocations ?? []) {
      const owner = byId.get(spot.gbifID)?.owner_uid ?? null;
      if (owner !== null && owner !== signedIn) {
        problems.push(`1: tab ${copy.id} shows spot ${spot.gbifID} of ${owner} while ${signedIn ?? 'signed out'}`);
      }
    }
  }

  // 2. No save is lost: it is at the backend under the account it was sent under (or unowned, and the device can
  // still prove it), deleted by its owner, or still kept to be sent.
  const pending = pendingKeys();
  const onDevice = spotsOnDevice();
  for (const save of timeline.saves) {
    const row = backend.spotOfKey(save.requestKey);
    if (!row) {
      if (!backend.isKeyDeleted(save.requestKey) && !pending.has(save.requestKey)) {
        problems.push(`2: the save ${save.requestKey} is neither at the backend nor kept`);
      }
      continue;
    }
    if (save.madeBy !== null && row.request_uid !== save.madeBy) {
      problems.push(`2: the save ${save.requestKey} of ${save.madeBy} was sent under ${row.request_uid ?? 'nobody'}`);
    }
    if (row.request_uid !== null && row.owner_uid !== row.request_uid) {
      problems.push(`2: the save ${save.requestKey} sent by ${row.request_uid} is held for ${row.owner_uid ?? 'nobody'}`);
    }
    if (row.owner_uid === null && !pending.has(save.requestKey)) {
      const provable = onDevice.some(({ spot }) => spot.gbifID === row.gbif_id && backend.secretProves(row, spot.ownerSecret));
      if (!provable) problems.push(`2: the unclaimed spot ${row.gbif_id} (${save.requestKey}) has no owner secret left that proves it`);
    }
  }
  for (const notice of mockDevice.notices) {
    if (notice.refusal && backend.spotOfKey(notice.requestKey)) {
      problems.push(`2: tab ${notice.copy} told the user the save ${notice.requestKey} was refused (${notice.refusal}), but the backend holds it`);
    }
  }

  // 3. A spot deleted by its owner is never shown nor stored again, and never comes back at the backend.
  const tombstones = backend.deletedIds();
  for (const { where, spot } of onDevice) {
    if (timeline.deleted.has(spot.gbifID)) problems.push(`3: the deleted spot ${spot.gbifID} is ${where}`);
  }
  for (const id of byId.keys()) if (tombstones.has(id)) problems.push(`3: the deleted spot ${id} is at the backend again`);

  // 4. One request key gives at most one spot, at the backend and in each list.
  const keys = new Map<string, number>();
  for (const spot of byId.values()) if (spot.request_key_hash) keys.set(spot.request_key_hash, (keys.get(spot.request_key_hash) ?? 0) + 1);
  for (const [hash, count] of keys) if (count > 1) problems.push(`4: the request key ${hash.slice(0, 8)} gave ${count} spots`);
  for (const copy of liveCopies()) {
    const ids = (copy.view?.myLocations ?? []).map((spot) => spot.gbifID);
    if (new Set(ids).size !== ids.length) problems.push(`4: tab ${copy.id} shows one spot twice`);
  }

  // 5. The sync row shows a failure only when a call of the account signed in failed in this sign-in (or a list
  // of its spots came back short: a spot went while its sync ran).
  if (signedIn) {
    for (const copy of liveCopies()) {
      if (syncRowText(copy) !== FAILED_ROW_TEXT) continue;
      const own = backend.calls.some(
        (call) =>
          call.seq > Math.max(timeline.sessionFrom, copy.startedAtCall) &&
          call.caller === copy.id &&
          call.uid === signedIn &&
          (call.answered === 'error' || call.short === true),
      );
      if (!own) problems.push(`5: tab ${copy.id} shows "${FAILED_ROW_TEXT}" to ${signedIn}, whose own calls did not fail`);
    }
  }

  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** One step of a timeline: the user's action, then time passes until the app is idle again. */
abstract class Step implements AsyncCommand<Model, Timeline> {
  abstract readonly name: string;
  fate: Fate = 'arrives';
  readonly mounts: boolean = false;
  /** How much device time passes after the action. */
  readonly waitMs: number = 15000;
  abstract check(model: Readonly<Model>): boolean;
  protected abstract act(timeline: Timeline): Promise<void>;
  protected before(): void {}

  async run(model: Model, timeline: Timeline): Promise<void> {
    timeline.mix[this.name] = (timeline.mix[this.name] ?? 0) + 1;
    mockDevice.generation += 1;
    const generation = mockDevice.generation;
    if (this.fate === 'backend-down' || this.fate === 'offline') setLink(this.fate);
    else mockDevice.fate = this.fate;
    this.before();
    // Mounting and unmounting copies runs its own act scopes.
    // The user's action goes on in the background (its answer may be held back); the step waits for the app to
    // be idle, not for the action.
    if (this.mounts) await this.act(timeline);
    else await act(async () => void this.act(timeline).catch(() => undefined));
    await settle(this.waitMs);
    mockDevice.fate = 'arrives';
    // The answers held by the step before arrive now.
    if (releaseHeld(generation)) await settle();
    model.signedIn = mockDevice.user !== null;
    model.accounts = mockDevice.accounts.size;
    model.tabs = liveCopies().length;
    model.link = mockDevice.link;
    model.saves = timeline.saves.length;
    checkInvariants(timeline);
  }

  toString(): string {
    return this.fate === 'arrives' ? this.name : `${this.name}(${this.fate})`;
  }
}

class AddSpot extends Step {
  readonly name = 'addSpot';
  constructor(readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = () => true;
  protected async act(timeline: Timeline) {
    const requestKey = newKey();
    timeline.saves.push({ requestKey, madeBy: mockDevice.user?.uid ?? null });
    await addSpot(copyAt(this.tab), requestKey);
  }
  toString() {
    return `addSpot(tab ${this.tab % 2}${this.fate === 'arrives' ? '' : `, ${this.fate}`})`;
  }
}

class SignUp extends Step {
  readonly name = 'signUp';
  constructor(readonly tab: number) {
    super();
  }
  check = (model: Readonly<Model>) => !model.signedIn;
  protected async act(timeline: Timeline) {
    timeline.sessionFrom = mockDevice.backend.calls.length;
    await signUp(copyAt(this.tab), `c${mockDevice.accounts.size - 1}`);
  }
}

class SignIn extends Step {
  readonly name = 'signIn';
  constructor(readonly who: number, readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = (model: Readonly<Model>) => !model.signedIn;
  private label = '';
  protected async act(timeline: Timeline) {
    const emails = [...mockDevice.accounts.keys()];
    const index = this.who % emails.length;
    this.label = ['A', 'B', 'C1', 'C2'][index];
    timeline.sessionFrom = mockDevice.backend.calls.length;
    await signIn(copyAt(this.tab), emails[index]);
  }
  toString() {
    return `signIn(${this.label || `#${this.who}`}${this.fate === 'arrives' ? '' : `, ${this.fate}`})`;
  }
}

class SignOut extends Step {
  readonly name = 'signOut';
  constructor(readonly tab: number) {
    super();
  }
  check = (model: Readonly<Model>) => model.signedIn;
  protected async act() {
    await signOut(copyAt(this.tab));
  }
}

class ManualSync extends Step {
  readonly name = 'sync';
  constructor(readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = (model: Readonly<Model>) => model.signedIn;
  protected async act() {
    pressSync(copyAt(this.tab));
  }
}

class DeleteSpot extends Step {
  readonly name = 'deleteSpot';
  constructor(readonly save: number, readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = (model: Readonly<Model>) => model.saves > 0;
  protected async act(timeline: Timeline) {
    const save = timeline.saves[this.save % timeline.saves.length];
    const row = mockDevice.backend.spotOfKey(save.requestKey);
    const copy = copyAt(this.tab);
    const id = row?.gbif_id;
    // The user can delete only a spot that the app shows.
    if (id === undefined || !copy.view?.myLocations.some((spot) => spot.gbifID === id)) return;
    if (await deleteOwnSpot(copy, id)) timeline.deleted.add(id);
  }
  toString() {
    return `deleteSpot(save ${this.save}${this.fate === 'arrives' ? '' : `, ${this.fate}`})`;
  }
}

class Restart extends Step {
  readonly name = 'restart';
  readonly mounts = true;
  check = () => true;
  protected async act(timeline: Timeline) {
    stopAllCopies();
    timeline.sessionFrom = mockDevice.backend.calls.length;
    startCopy();
  }
}

class OpenTab extends Step {
  readonly name = 'openTab';
  readonly mounts = true;
  check = (model: Readonly<Model>) => model.browser && model.tabs < 2;
  protected async act() {
    startCopy();
  }
}

class ConnectionBack extends Step {
  readonly name = 'connectionBack';
  // Long enough for the longest wait of the retry loop: what waits for the backend goes out in this step.
  readonly waitMs = 70000;
  constructor(fate: Fate) {
    super();
    this.fate = fate;
  }
  check = (model: Readonly<Model>) => model.link !== 'up';
  protected async act() {
    setLink('up');
  }
}

const tab = fc.nat({ max: 1 });
const addFate = fc.constantFrom<Fate>('arrives', 'arrives', 'lost', 'held', 'backend-down', 'offline');
const callFate = fc.constantFrom<Fate>('arrives', 'arrives', 'lost', 'held', 'backend-down');
const STEPS = [
  fc.tuple(tab, addFate).map(([t, f]) => new AddSpot(t, f)),
  fc.tuple(tab, addFate).map(([t, f]) => new AddSpot(t, f)),
  tab.map((t) => new SignUp(t)),
  fc.tuple(fc.nat({ max: 3 }), tab, callFate).map(([who, t, f]) => new SignIn(who, t, f)),
  tab.map((t) => new SignOut(t)),
  fc.tuple(tab, callFate).map(([t, f]) => new ManualSync(t, f)),
  fc.tuple(fc.nat({ max: 7 }), tab, fc.constantFrom<Fate>('arrives', 'lost')).map(([s, t, f]) => new DeleteSpot(s, t, f)),
  fc.constant(null).map(() => new Restart()),
  fc.constant(null).map(() => new OpenTab()),
  fc.constantFrom<Fate>('arrives', 'lost', 'held').map((f) => new ConnectionBack(f)),
];

const MAX_STEPS = 25;
const timelines = fc.record({ browser: fc.boolean(), steps: fc.commands(STEPS, { maxCommands: MAX_STEPS, size: 'max' }) });

/** Runs one generated timeline on a fresh device and backend. */
async function runTimeline(browser: boolean, steps: Iterable<AsyncCommand<Model, Timeline>>, mix: Record<string, number>) {
  newDevice(browser);
  try {
    startCopy();
    await settle();
    const timeline = new Timeline(mix);
    await fc.asyncModelRun(
      () => ({ model: { signedIn: false, accounts: 2, tabs: 1, link: 'up', browser, saves: 0 }, real: timeline }),
      steps,
    );
  } finally {
    closeDevice();
  }
}

// The app logs every failure it handles. Silenced with plain functions: a spy would keep every call of a long run.
const { log, warn } = console;
beforeEach(() => {
  console.log = () => {};
  console.warn = () => {};
});
afterEach(() => {
  console.log = log;
  console.warn = warn;
});

// Timelines the generator found (shrunk), and the ones that were found by hand before it, kept as named cases.
const A = 0;
const B = 1;
const NAMED: [string, boolean, () => Step[]][] = [
  [
    'a spot claimed by a new account leaves the device with its sign-out and never shows in the next account',
    false,
    () => [new AddSpot(0, 'arrives'), new SignUp(0), new SignOut(0), new SignIn(B, 0, 'arrives')],
  ],
  [
    'a sign-in sync whose claim is committed but whose answer is lost leaves nothing of the account after its sign-out',
    false,
    () => [new AddSpot(0, 'arrives'), new SignIn(A, 0, 'lost'), new SignOut(0)],
  ],
  [
    'a sign-in sync whose answer arrives after the sign-out leaves nothing of the account',
    false,
    () => [new AddSpot(0, 'arrives'), new SignIn(A, 0, 'held'), new SignOut(0), new SignIn(B, 0, 'arrives')],
  ],
  [
    'a claim sent when the backend is back and answered after the sign-out never shows in the next account',
    false,
    () => [
      new AddSpot(0, 'arrives'),
      new SignIn(B, 0, 'backend-down'),
      new ConnectionBack('held'),
      new SignOut(0),
      new SignIn(A, 0, 'backend-down'),
    ],
  ],
  [
    'two tabs that both hear a sign-out keep the spots that no account holds yet, with their secrets',
    true,
    () => [new OpenTab(), new AddSpot(0, 'arrives'), new SignIn(A, 0, 'backend-down'), new SignOut(0)],
  ],
  [
    'a signed-out save sent under an account and answered after its sign-out stays that account\'s',
    false,
    () => [
      new AddSpot(0, 'backend-down'),
      new SignIn(A, 0, 'arrives'),
      new ConnectionBack('held'),
      new SignOut(0),
      new SignIn(B, 0, 'arrives'),
    ],
  ],
  [
    'a signed-out save sent under an account whose answer was lost is not sent again signed out, nor told refused',
    false,
    () => [new AddSpot(0, 'backend-down'), new SignIn(A, 0, 'arrives'), new ConnectionBack('lost'), new SignOut(0)],
  ],
  [
    'a second tab that sends a save again while the first answer is on its way leaves both answers proving the spot',
    true,
    () => [new AddSpot(0, 'held'), new OpenTab()],
  ],
  [
    'a first answer that arrives after the other tab\'s sync claimed the spot gives the device no secret of it again',
    true,
    () => [new OpenTab(), new AddSpot(0, 'held'), new SignIn(A, 0, 'arrives'), new SignOut(0)],
  ],
  [
    'a spot deleted while the answer of its save is on its way never comes back with that answer',
    false,
    () => [new AddSpot(0, 'lost'), new SignIn(A, 0, 'held'), new AddSpot(0, 'held'), new DeleteSpot(1, 0, 'arrives')],
  ],
  [
    'the sync row of a new account never shows the failure of the account before',
    false,
    () => [new SignUp(0), new ManualSync(0, 'held'), new SignOut(0), new SignUp(0)],
  ],
  [
    'the sync row of the next account never shows the late sign-in answer of the account before as a failure',
    false,
    () => [new SignIn(A, 0, 'held'), new SignOut(0), new SignUp(0)],
  ],
];

describe('named timelines', () => {
  it.each(NAMED)('%s', async (_name, browser, steps) => {
    await runTimeline(browser, steps(), {});
  });
});

// CI: at least 500 timelines, then more in batches while the minute lasts. VELKORA_MODEL_RUNS=n: exactly n timelines
// in this process (up to a few thousand); the long run of 10,000 is `node test/model/longRun.mjs`, which runs this
// test in processes of 1,000. VELKORA_MODEL_SEED replays a run.
const LONG_RUNS = Number(process.env.VELKORA_MODEL_RUNS ?? 0);
const FIRST_BATCH = LONG_RUNS > 0 ? LONG_RUNS : 500;
const CI_SECONDS = 60;
const MORE_BATCH = 50;
// The run in `npm test` starts from one seed, so a red run always replays; new timelines come from the long run
// (its own seeds) and from VELKORA_MODEL_SEED=random.
const SEED_SETTING = process.env.VELKORA_MODEL_SEED;
const SEED =
  SEED_SETTING === 'random'
    ? Date.now() ^ (Math.random() * 0x7fffffff)
    : SEED_SETTING
      ? Number(SEED_SETTING)
      : 20270103;

describe('own spots over generated timelines', () => {
  it(
    `keep the five promises over ${LONG_RUNS > 0 ? LONG_RUNS : 'at least 500'} timelines of up to ${MAX_STEPS} steps`,
    async () => {
      const mix: Record<string, number> = {};
      const started = process.hrtime.bigint();
      const elapsed = () => Number(process.hrtime.bigint() - started) / 1e9;
      let timelinesRun = 0;
      let runs = 0;
      let failure: string | undefined;
      for (let batch = 0; failure === undefined; batch++) {
        if (batch > 0 && (LONG_RUNS > 0 || elapsed() >= CI_SECONDS)) break;
        const seed = (SEED + batch) | 0;
        const result = await fc.check(
          fc.asyncProperty(timelines, async ({ browser, steps }) => {
            runs += 1;
            await runTimeline(browser, steps, mix);
          }),
          { numRuns: batch === 0 ? FIRST_BATCH : MORE_BATCH, seed },
        );
        timelinesRun += result.numRuns;
        if (result.failed) {
          failure =
            `A timeline broke a promise (seed ${seed}, path "${result.counterexamplePath}"):\n` +
            `${fc.stringify(result.counterexample)}\n${String((result.errorInstance as Error)?.message ?? result.errorInstance)}`;
        }
      }
      const steps = Object.values(mix).reduce((sum, n) => sum + n, 0);
      process.stdout.write(
        `own-spot model: seed ${SEED}, ${timelinesRun} timelines (${runs} runs with shrinking), ${steps} steps in ` +
          `${elapsed().toFixed(1)} s; mix ${JSON.stringify(mix)}\n`,
      );
      if (failure) throw new Error(failure);
    },
    (LONG_RUNS > 0 ? LONG_RUNS : 2000) * 1000,
  );
});
