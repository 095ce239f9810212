// Own spots across accounts, browser tabs, restarts and late answers: generated timelines of what a forager does
// on one device, run through the app's providers over the backend's own route handlers, each step checked against
// the backend's records.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import {
  addSpot,
  closeDevice,
  deleteAccount,
  deleteAccountElsewhere,
  addSpotElsewhere,
  claimSpotElsewhere,
  deleteOwnSpot,
  deleteSpotElsewhere,
  deliverLateAuth,
  hearsLate,
  liveCopies,
  mockDevice,
  newDevice,
  newKey,
  pressSync,
  releaseDue,
  releaseOne,
  setLink,
  settle,
  signIn,
  signOut,
  signUp,
  startCopy,
  stopAllCopies,
  syncRowText,
  type Account,
  type AppCopy,
} from './deviceHarness';
import { keyHash, type AnswerFate } from './inProcessBackend';

const START = Date.parse('2027-01-01T09:00:00.000Z');
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'], now: START });

const FAILED_ROW_TEXT = 'Try to sync again.';

/** What becomes of the answers of a step's calls; "heldN" holds them until the end of the N-th step after it. */
type Fate = Exclude<AnswerFate, 'held'> | 'held' | 'held2' | 'held3' | 'held4' | 'backend-down' | 'offline';

const holdOf = (fate: Fate): number => (fate.startsWith('held') ? Number(fate.slice(4) || 1) : 0);

/** What the test knows besides the device and the backend: the saves made and what the user was told. */
class Timeline {
  /** Every save of the add form, by request key, with the account signed in when it was made. */
  readonly saves: { requestKey: string; madeBy: string | null }[] = [];
  /** Spots whose deletion the app confirmed to the user. */
  readonly deleted = new Set<number>();
  /** Unclaimed spots of this device that an account claimed on another device, with a copy of their secret. */
  readonly claimedElsewhere = new Set<number>();
  /** The backend calls before this count belong to an earlier sign-in (or an earlier run of the app). */
  sessionFrom = 0;
  /** The own spots each account was shown before its last sign-out on this device. */
  readonly shownAtSignOut = new Map<string, Set<number>>();
  /** The owners of the spots that went with a deleted account. */
  readonly formerOwner = new Map<number, string>();
  /** The request keys (hashed) of the spots that went with a deleted account. */
  readonly goneKeys = new Set<string>();
  /** Deleted accounts the device knows are gone, with the count of backend calls when the test saw it. */
  readonly goneKnown = new Map<string, number>();
  readonly mix: Record<string, number>;

  constructor(mix: Record<string, number>) {
    this.mix = mix;
  }

  /** Remembers whose spots go with an account about to be deleted. */
  noteOwnersOf(uid: string): void {
    for (const spot of mockDevice.backend.spots()) {
      if (spot.owner_uid !== uid) continue;
      this.formerOwner.set(spot.gbif_id, uid);
      if (spot.request_key_hash) this.goneKeys.add(spot.request_key_hash);
    }
  }
}

type Model = {
  signedIn: boolean;
  accounts: number;
  tabs: number;
  link: string;
  browser: boolean;
  saves: number;
  held: number;
};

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

type StoredSave = { requestKey: string; account?: string | null };
const pendingSaves = () => storedJson<StoredSave[]>('pendingSpotSaves', []);

// VELKORA_MODEL_TRACE=1 prints what each tab, the store and the backend hold after every step of a replayed run.
const TRACE = process.env.VELKORA_MODEL_TRACE === '1';

function traceStep(byId: Map<number, { owner_uid: string | null }>): void {
  const ids = (list: { gbifID: number; ownerSecret?: string }[] = []) => list.map((spot) => `${spot.gbifID % 10000}${spot.ownerSecret ? '*' : ''}`);
  const stored = (key: string) => mockDevice.store.get(key);
  process.stdout.write(
    `${JSON.stringify({
      t: (Date.now() - START) / 1000,
      user: mockDevice.user?.uid ?? null,
      tabs: liveCopies().map((copy) => ({ id: copy.id, user: copy.user?.uid ?? null, shown: ids(copy.view?.myLocations), profile: (copy.view?.userInfo as { email?: string } | undefined)?.email })),
      stored: ids(storedJson('myLocations', [])),
      holder: stored('myLocationsAccount'),
      kept: Object.fromEntries(Object.entries(storedJson<Record<string, SpotOnDevice[]>>('keptOwnSpots', {})).map(([uid, list]) => [uid, ids(list)])),
      doubt: stored('claimsInDoubt'),
      pending: pendingSaves().map((save) => `${save.requestKey.slice(-3)}:${save.account ?? '-'}`),
      addUser: (storedJson<{ uid?: string } | null>('pendingAddUser', null))?.uid,
      backend: [...byId].map(([id, spot]) => `${id % 10000}:${spot.owner_uid ?? '-'}`),
      calls: mockDevice.backend.calls.slice(-12).map((call) => `${call.route}@${call.caller}:${call.uid ?? '-'}:${call.answered}${call.errorCode ? `:${call.errorCode}` : ''}`),
    })}\n`,
  );
}

/** The routes that change which spots an account holds. */
const SPOT_CHANGES = new Set(['addMushroomLocation', 'deleteMushroomLocation', 'addUser', 'deleteUser']);

/** The promises of the own-spot paths, against the backend's records. Fails with what broke. */
function checkInvariants(timeline: Timeline): void {
  const backend = mockDevice.backend;
  const byId = new Map(backend.spots().map((spot) => [spot.gbif_id, spot]));
  const ownerOf = (id: number) => byId.get(id)?.owner_uid ?? timeline.formerOwner.get(id) ?? null;
  const problems: string[] = [];
  const copies = liveCopies();
  if (TRACE) traceStep(byId);

  // 1. The own spots shown belong to the account signed in, or to nobody yet; never to another account (nor to
  // an account deleted since). A tab that has yet to hear the last sign-in or sign-out shows the state before to
  // the same user, for that one step.
  for (const copy of copies) {
    if (hearsLate(copy)) continue;
    const signedIn = copy.user?.uid ?? null;
    for (const spot of copy.view?.myLocations ?? []) {
      // Claimed on another device: nothing here can know it before its next sync (checked under 6).
      if (timeline.claimedElsewhere.has(spot.gbifID)) continue;
      const owner = ownerOf(spot.gbifID);
      if (owner !== null && owner !== signedIn) {
        problems.push(`1: tab ${copy.id} shows spot ${spot.gbifID} of ${owner} while ${signedIn ?? 'signed out'}`);
      }
    }
  }

  // 2. No save is lost: it is at the backend under the account it was sent under (or unowned, and the device can
  // still prove it), deleted by its owner (or with its account), or still kept to be sent.
  const pending = new Set(pendingSaves().map((save) => save.requestKey));
  const onDevice = spotsOnDevice();
  for (const save of timeline.saves) {
    const row = backend.spotOfKey(save.requestKey);
    if (!row) {
      const goneWithAccount =
        (save.madeBy !== null && backend.isAccountDeleted(save.madeBy)) || timeline.goneKeys.has(keyHash(save.requestKey));
      if (!backend.isKeyDeleted(save.requestKey) && !pending.has(save.requestKey) && !goneWithAccount) {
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

  // 3. A spot deleted by its owner is never shown nor kept again, and never comes back at the backend.
  const tombstones = backend.deletedIds();
  for (const { where, spot } of onDevice) {
    if (timeline.deleted.has(spot.gbifID)) problems.push(`3: the deleted spot ${spot.gbifID} is ${where}`);
  }
  for (const id of byId.keys()) if (tombstones.has(id)) problems.push(`3: the deleted spot ${id} is at the backend again`);

  // 4. One request key gives at most one spot, at the backend and in each list.
  const keys = new Map<string, number>();
  for (const spot of byId.values()) if (spot.request_key_hash) keys.set(spot.request_key_hash, (keys.get(spot.request_key_hash) ?? 0) + 1);
  for (const [hash, count] of keys) if (count > 1) problems.push(`4: the request key ${hash.slice(0, 8)} gave ${count} spots`);
  for (const copy of copies) {
    const ids = (copy.view?.myLocations ?? []).map((spot) => spot.gbifID);
    if (new Set(ids).size !== ids.length) problems.push(`4: tab ${copy.id} shows one spot twice`);
  }

  // 5. The sync row shows a failure only when a call of the account signed in failed in this sign-in (or a list
  // of its spots came back short: a spot went while its sync ran).
  for (const copy of copies) {
    const signedIn = copy.user?.uid ?? null;
    if (!signedIn || syncRowText(copy) !== FAILED_ROW_TEXT) continue;
    const own = backend.calls.some(
      (call) =>
        call.seq > Math.max(timeline.sessionFrom, copy.startedAtCall) &&
        call.caller === copy.id &&
        call.uid === signedIn &&
        (call.answered === 'error' || call.short === true),
    );
    if (!own) problems.push(`5: tab ${copy.id} shows "${FAILED_ROW_TEXT}" to ${signedIn}, whose own calls did not fail`);
  }

  // 6. What the device showed an account before its sign-out is shown again at its next sign-in, synced or not,
  // unless it was deleted or another account holds it now. And once a sync of the account has been answered and
  // nothing of it is held, owed or in doubt, every spot the backend holds for it is shown.
  const claimsInDoubt = storedJson<Record<string, number[]>>('claimsInDoubt', {});
  const pendingAddUser = storedJson<{ uid?: string } | null>('pendingAddUser', null);
  for (const copy of copies) {
    const signedIn = copy.user?.uid ?? null;
    if (!signedIn || hearsLate(copy)) continue;
    const shown = new Set((copy.view?.myLocations ?? []).map((spot) => spot.gbifID));
    for (const id of timeline.shownAtSignOut.get(signedIn) ?? []) {
      if (timeline.deleted.has(id) || tombstones.has(id) || shown.has(id)) continue;
      const owner = ownerOf(id);
      if (owner !== null && owner !== signedIn) continue;
      // Another account's claim of it is still in doubt: until a read tells, the device cannot show it here.
      if (Object.entries(claimsInDoubt).some(([uid, ids]) => uid !== signedIn && ids.includes(id))) continue;
      problems.push(`6: tab ${copy.id} lacks spot ${id}, which ${signedIn} was shown before its sign-out`);
    }
    // A sync tells the account's spots as they were when it ran: no other call (here or on another device) may
    // have changed them since, and no answer computed before it may have arrived after it.
    const changes = backend.calls.filter((call) => SPOT_CHANGES.has(call.route) || call.caller === 0);
    const lastChange = Math.max(mockDevice.releasedAt, 0, ...changes.map((call) => call.seq));
    const syncs = backend.calls.filter(
      (call) => call.route === 'syncUserLocations' && call.caller !== 0 && call.uid === signedIn && call.seq > timeline.sessionFrom,
    );
    const settled =
      syncs.length > 0 &&
      syncs[syncs.length - 1].answered === 'ok' &&
      syncs[syncs.length - 1].seq > lastChange &&
      mockDevice.held.length === 0 &&
      mockDevice.link === 'up' &&
      pendingSaves().every((save) => save.account !== signedIn && save.account !== null) &&
      (claimsInDoubt[signedIn] ?? []).length === 0 &&
      pendingAddUser?.uid !== signedIn;
    if (settled) {
      for (const spot of byId.values()) {
        if (spot.owner_uid === signedIn && !shown.has(spot.gbif_id)) {
          problems.push(`6: tab ${copy.id} lacks spot ${spot.gbif_id}, which the backend holds for ${signedIn} after its sync`);
        }
      }
      for (const id of shown) {
        const owner = byId.get(id)?.owner_uid;
        if (owner === undefined) problems.push(`6: tab ${copy.id} shows spot ${id}, which is gone from the backend, after the sync of ${signedIn}`);
        else if (owner !== null && owner !== signedIn) problems.push(`6: tab ${copy.id} shows spot ${id} of ${owner} after the sync of ${signedIn}`);
      }
    }
  }

  // 7. The profile shown is the signed-in account's; none shows signed out.
  for (const copy of copies) {
    const info = copy.view?.userInfo as { email?: string } | undefined;
    if (hearsLate(copy) || info === undefined) continue;
    if (!copy.user) problems.push(`7: tab ${copy.id} shows the profile of ${info.email} signed out`);
    else if (info.email !== copy.user.email) problems.push(`7: tab ${copy.id} shows the profile of ${info.email} to ${copy.user.email}`);
  }

  // 8. Once the device knows an account was deleted, nothing of it stays, and no save of it is sent again.
  const kept = storedJson<Record<string, unknown[]>>('keptOwnSpots', {});
  for (const [uid, knownAt] of timeline.goneKnown) {
    if ((kept[uid] ?? []).length > 0) problems.push(`8: spots of the deleted account ${uid} are kept`);
    if ((claimsInDoubt[uid] ?? []).length > 0) problems.push(`8: claims of the deleted account ${uid} are kept in doubt`);
    if (pendingSaves().some((save) => save.account === uid)) problems.push(`8: saves of the deleted account ${uid} are kept`);
    if (pendingAddUser?.uid === uid) problems.push(`8: the user document of the deleted account ${uid} waits to be sent`);
    // This device's calls only: another device of the account is not this one's to stop.
    const sent = (call: (typeof backend.calls)[number]) => call.caller !== 0 && call.uid === uid && call.route === 'addMushroomLocation';
    if (backend.calls.some((call) => call.seq > knownAt && sent(call))) {
      problems.push(`8: a save of the deleted account ${uid} was sent after its deletion`);
    }
  }

  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** One step of a timeline: the user's action, then time passes until the app is idle again. */
abstract class Step implements AsyncCommand<Model, Timeline> {
  abstract readonly name: string;
  fate: Fate = 'arrives';
  /** In a browser, the other tabs hear this step's sign-in or sign-out only at the next step. */
  late = false;
  /** The user acts again at once: no device time passes after this step, only what is due runs. */
  brisk = false;
  readonly mounts: boolean = false;
  /** How much device time passes after the action. */
  readonly waitMs: number = 15000;
  abstract check(model: Readonly<Model>): boolean;
  protected abstract act(timeline: Timeline): Promise<void>;
  /** The copy the user acts in, if any. */
  protected actingCopy(): AppCopy | undefined {
    return undefined;
  }

  async run(model: Model, timeline: Timeline): Promise<void> {
    timeline.mix[this.name] = (timeline.mix[this.name] ?? 0) + 1;
    // What the other tabs heard late reaches them before the user acts again.
    if (deliverLateAuth()) await settle();
    mockDevice.generation += 1;
    const generation = mockDevice.generation;
    if (this.fate === 'backend-down' || this.fate === 'offline') setLink(this.fate);
    else mockDevice.fate = holdOf(this.fate) > 0 ? 'held' : (this.fate as AnswerFate);
    mockDevice.holdSteps = Math.max(1, holdOf(this.fate));
    mockDevice.lateTabs = this.late;
    mockDevice.acting = this.actingCopy()?.id ?? 0;
    // Mounting and unmounting copies runs its own act scopes.
    // The user's action goes on in the background (its answer may be held back); the step waits for the app to
    // be idle, not for the action.
    if (this.mounts) await this.act(timeline);
    else await act(async () => void this.act(timeline).catch(() => undefined));
    await settle(this.brisk ? 0 : this.waitMs);
    mockDevice.fate = 'arrives';
    mockDevice.holdSteps = 1;
    mockDevice.lateTabs = false;
    // The answers held until this step arrive now.
    while (releaseDue(generation)) await settle();
    this.after(timeline);
    model.signedIn = mockDevice.user !== null;
    model.accounts = mockDevice.accounts.size;
    model.tabs = liveCopies().length;
    model.link = mockDevice.link;
    model.saves = timeline.saves.length;
    model.held = mockDevice.held.length;
    checkInvariants(timeline);
  }

  /** What the test learns once the step is over. */
  protected after(timeline: Timeline): void {
    // The device takes an account for deleted once the backend answered "user-not-found" and a read could tell
    // which of the spots the account may have claimed went with it: it records that in the store.
    for (const uid of storedJson<string[]>('accountsDeletedHere', [])) {
      if (!timeline.goneKnown.has(uid)) timeline.goneKnown.set(uid, mockDevice.backend.calls.length);
    }
  }

  toString(): string {
    return this.fate === 'arrives' ? this.name : `${this.name}(${this.fate})`;
  }
}

const lateMark = (step: Step) => `${step.late ? ', other tab late' : ''}${step.brisk ? ', at once' : ''}`;

/** The same step, after which the user acts again at once. */
function brisk<S extends Step>(step: S, on = true): S {
  step.brisk = on;
  return step;
}

class AddSpot extends Step {
  readonly name = 'addSpot';
  constructor(readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = () => true;
  protected actingCopy = () => copyAt(this.tab);
  protected async act(timeline: Timeline) {
    const requestKey = newKey();
    const copy = copyAt(this.tab);
    timeline.saves.push({ requestKey, madeBy: copy.user?.uid ?? null });
    await addSpot(copy, requestKey);
  }
  toString() {
    return `addSpot(tab ${this.tab % 2}${this.fate === 'arrives' ? '' : `, ${this.fate}`})`;
  }
}

class SignUp extends Step {
  readonly name = 'signUp';
  constructor(readonly tab: number, fate: Fate = 'arrives', late = false) {
    super();
    this.fate = fate;
    this.late = late;
  }
  check = (model: Readonly<Model>) => !model.signedIn;
  protected actingCopy = () => copyAt(this.tab);
  protected async act(timeline: Timeline) {
    timeline.sessionFrom = mockDevice.backend.calls.length;
    await signUp(copyAt(this.tab), `c${mockDevice.accounts.size + mockDevice.goneAccounts.size - 1}`);
  }
  toString() {
    return `signUp(tab ${this.tab % 2}${this.fate === 'arrives' ? '' : `, ${this.fate}`}${lateMark(this)})`;
  }
}

class SignIn extends Step {
  readonly name = 'signIn';
  constructor(readonly who: number, readonly tab: number, fate: Fate, late = false) {
    super();
    this.fate = fate;
    this.late = late;
  }
  check = (model: Readonly<Model>) => !model.signedIn && model.accounts > 0;
  private label = '';
  protected actingCopy = () => copyAt(this.tab);
  protected async act(timeline: Timeline) {
    const emails = [...mockDevice.accounts.keys()];
    const email = emails[this.who % emails.length];
    this.label = email.split('@')[0].toUpperCase();
    timeline.sessionFrom = mockDevice.backend.calls.length;
    await signIn(copyAt(this.tab), email);
  }
  toString() {
    return `signIn(${this.label || `#${this.who}`}${this.fate === 'arrives' ? '' : `, ${this.fate}`}${lateMark(this)})`;
  }
}

/** Remembers the own spots each tab shows its account before that account signs out. */
function noteShownAtSignOut(timeline: Timeline): void {
  const signedIn = mockDevice.user?.uid;
  if (!signedIn) return;
  const shown = new Set<number>();
  for (const copy of liveCopies()) {
    if (copy.user?.uid === signedIn) for (const spot of copy.view?.myLocations ?? []) shown.add(spot.gbifID);
  }
  timeline.shownAtSignOut.set(signedIn, shown);
}

class SignOut extends Step {
  readonly name = 'signOut';
  constructor(readonly tab: number, late = false) {
    super();
    this.late = late;
  }
  check = (model: Readonly<Model>) => model.signedIn;
  protected actingCopy = () => copyAt(this.tab);
  protected async act(timeline: Timeline) {
    noteShownAtSignOut(timeline);
    await signOut(copyAt(this.tab));
  }
  toString() {
    return `signOut(tab ${this.tab % 2}${lateMark(this)})`;
  }
}

class ManualSync extends Step {
  readonly name = 'sync';
  constructor(readonly tab: number, fate: Fate) {
    super();
    this.fate = fate;
  }
  check = (model: Readonly<Model>) => model.signedIn;
  protected actingCopy = () => copyAt(this.tab);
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
  protected actingCopy = () => copyAt(this.tab);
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

/** The signed-in account is deleted from its profile, as the user confirms it in the settings. */
class DeleteAccount extends Step {
  readonly name = 'deleteAccount';
  constructor(readonly tab: number, fate: Fate, late = false) {
    super();
    this.fate = fate;
    this.late = late;
  }
  check = (model: Readonly<Model>) => model.signedIn;
  protected actingCopy = () => copyAt(this.tab);
  private uid: string | null = null;
  protected async act(timeline: Timeline) {
    const copy = copyAt(this.tab);
    this.uid = copy.user?.uid ?? null;
    // Deleted elsewhere already: the deletion here fails, and the device learns of it as from any call.
    if (!this.uid || mockDevice.goneAccounts.has(this.uid)) {
      this.uid = null;
      return;
    }
    timeline.noteOwnersOf(this.uid);
    await deleteAccount(copy);
  }
  protected after(timeline: Timeline) {
    super.after(timeline);
    // Deleted in the auth service once the backend's deletion was answered: the device has forgotten it by then.
    if (this.uid && mockDevice.goneAccounts.has(this.uid) && !timeline.goneKnown.has(this.uid)) {
      timeline.goneKnown.set(this.uid, mockDevice.backend.calls.length);
    }
  }
  toString() {
    return `deleteAccount(${this.fate === 'arrives' ? '' : this.fate}${lateMark(this)})`;
  }
}

/** What one of the accounts does on another device; `who` picks the account among those that exist then. */
abstract class ElsewhereStep extends Step {
  constructor(readonly who: number) {
    super();
  }
  check = (model: Readonly<Model>) => model.accounts > 0;
  protected label = '';
  protected account(): Account {
    const accounts = [...mockDevice.accounts.values()];
    const account = accounts[this.who % accounts.length];
    this.label = account.email.split('@')[0].toUpperCase();
    return account;
  }
  protected whom(): string {
    return this.label || `#${this.who}`;
  }
}

/** One of the accounts saves a find on another device, or deletes one of its finds there. */
class SpotElsewhere extends ElsewhereStep {
  readonly name = 'spotElsewhere';
  constructor(who: number, readonly deletes: boolean) {
    super(who);
  }
  protected async act() {
    const account = this.account();
    if (!this.deletes) {
      await addSpotElsewhere(account.uid, newKey());
      return;
    }
    const theirs = mockDevice.backend.spots().filter((spot) => spot.owner_uid === account.uid);
    if (theirs.length > 0) await deleteSpotElsewhere(account.uid, theirs[this.who % theirs.length].gbif_id);
  }
  toString() {
    return `${this.deletes ? 'deleteSpotElsewhere' : 'addSpotElsewhere'}(${this.whom()})`;
  }
}

/** An account claims one of this device's unclaimed spots on another device holding a copy of its store. */
class ClaimElsewhere extends ElsewhereStep {
  readonly name = 'claimElsewhere';
  constructor(who: number, readonly which: number) {
    super(who);
  }
  protected async act(timeline: Timeline) {
    const account = this.account();
    const unclaimed = spotsOnDevice().filter(({ spot }) => spot.ownerSecret && ownerAtBackend(spot.gbifID) === null);
    if (unclaimed.length === 0) return;
    const { spot } = unclaimed[this.which % unclaimed.length];
    await claimSpotElsewhere(account.uid, spot.gbifID, spot.ownerSecret!);
    if (ownerAtBackend(spot.gbifID) === account.uid) timeline.claimedElsewhere.add(spot.gbifID);
  }
  toString() {
    return `claimElsewhere(${this.whom()}, spot ${this.which})`;
  }
}

const ownerAtBackend = (id: number) => mockDevice.backend.spots().find((spot) => spot.gbif_id === id)?.owner_uid;

/** One of the accounts is deleted on another device, while this device may still hold it. */
class DeleteAccountElsewhere extends ElsewhereStep {
  readonly name = 'deleteAccountElsewhere';
  protected async act(timeline: Timeline) {
    const account = this.account();
    timeline.noteOwnersOf(account.uid);
    await deleteAccountElsewhere(account.uid);
  }
  toString() {
    return `deleteAccountElsewhere(${this.whom()})`;
  }
}

class Restart extends Step {
  readonly name = 'restart';
  readonly mounts = true;
  check = () => true;
  protected async act(timeline: Timeline) {
    stopAllCopies();
    mockDevice.lateAuth = [];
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

/** A held answer arrives now, before the ones asked before it. */
class AnswerArrives extends Step {
  readonly name = 'answerArrives';
  constructor(readonly index: number) {
    super();
  }
  check = (model: Readonly<Model>) => model.held > 0;
  protected async act() {
    releaseOne(this.index);
  }
  toString() {
    return `answerArrives(#${this.index})`;
  }
}

const tab = fc.nat({ max: 1 });
const late = fc.boolean();
const held = fc.constantFrom<Fate>('held', 'held2', 'held3', 'held4');
const addFate = fc.oneof(fc.constantFrom<Fate>('arrives', 'arrives', 'lost', 'backend-down', 'offline'), held);
const callFate = fc.oneof(fc.constantFrom<Fate>('arrives', 'arrives', 'lost', 'backend-down'), held);
const STEPS = [
  fc.tuple(tab, addFate).map(([t, f]) => new AddSpot(t, f)),
  fc.tuple(tab, addFate).map(([t, f]) => new AddSpot(t, f)),
  fc.tuple(tab, callFate, late, fc.boolean()).map(([t, f, l, b]) => brisk(new SignUp(t, f, l), b)),
  fc.tuple(fc.nat({ max: 3 }), tab, callFate, late).map(([who, t, f, l]) => new SignIn(who, t, f, l)),
  fc.tuple(tab, late, fc.boolean()).map(([t, l, b]) => brisk(new SignOut(t, l), b)),
  fc.tuple(tab, callFate).map(([t, f]) => new ManualSync(t, f)),
  fc.tuple(fc.nat({ max: 7 }), tab, callFate).map(([s, t, f]) => new DeleteSpot(s, t, f)),
  fc.tuple(tab, fc.constantFrom<Fate>('arrives', 'arrives', 'lost', 'held', 'backend-down'), late).map(
    ([t, f, l]) => new DeleteAccount(t, f, l),
  ),
  // What the accounts do on other devices, together about as often as one thing here.
  fc.oneof(
    fc.nat({ max: 3 }).map((who): Step => new DeleteAccountElsewhere(who)),
    fc.tuple(fc.nat({ max: 3 }), fc.boolean()).map(([who, deletes]): Step => new SpotElsewhere(who, deletes)),
    fc.tuple(fc.nat({ max: 3 }), fc.nat({ max: 3 })).map(([who, which]): Step => new ClaimElsewhere(who, which)),
  ),
  fc.constant(null).map(() => new Restart()),
  fc.constant(null).map(() => new OpenTab()),
  fc.oneof(fc.constantFrom<Fate>('arrives', 'lost'), held).map((f) => new ConnectionBack(f)),
  fc.nat({ max: 3 }).map((i) => new AnswerArrives(i)),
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
      () => ({
        model: { signedIn: false, accounts: 2, tabs: 1, link: 'up', browser, saves: 0, held: 0 },
        real: timeline,
      }),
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
  [
    'a spot of a lost claim kept for its account, signed in again and out before the answers, never goes to the device',
    false,
    () => [
      new AddSpot(0, 'arrives'),
      new SignIn(A, 0, 'lost'),
      new AddSpot(0, 'lost'),
      new SignOut(0),
      new SignIn(A, 0, 'held'),
      new SignOut(0),
      new Restart(),
      new SignIn(B, 0, 'backend-down'),
    ],
  ],
  [
    'a sign-up whose user document is still on its way at the sign-out never leaves its spot signed out',
    true,
    () => [new OpenTab(), new AddSpot(0, 'arrives'), new SignUp(0, 'held3'), new SignOut(0), new Restart(), new SignIn(B, 0, 'arrives')],
  ],
  [
    'kept saves resent with slow answers around a sign-in and a sign-out are never told refused',
    false,
    () => [
      new AddSpot(0, 'offline'),
      new AddSpot(0, 'offline'),
      new ConnectionBack('held3'),
      new SignIn(A, 0, 'arrives'),
      new SignOut(0),
      new AddSpot(0, 'arrives'),
    ],
  ],
  [
    'a spot deleted while its delete is answered after the sign-out is not kept for its account',
    false,
    () => [
      new AddSpot(0, 'arrives'),
      new SignIn(A, 0, 'lost'),
      new DeleteSpot(0, 0, 'held'),
      new SignOut(0),
      new SignIn(A, 0, 'backend-down'),
      new Restart(),
    ],
  ],
  [
    'a new account\'s spot deleted with a slow answer is not kept for it at its sign-out',
    false,
    () => [
      new SignUp(0),
      new AddSpot(0, 'held3'),
      new ManualSync(0, 'arrives'),
      new DeleteSpot(0, 0, 'held3'),
      new SignOut(0),
      new SignIn(A, 0, 'arrives'),
      new ManualSync(0, 'arrives'),
    ],
  ],
  [
    'a new account that signs in again within its first minute finds its spot',
    false,
    () => [new AddSpot(0, 'arrives'), brisk(new SignUp(0)), brisk(new SignOut(0)), new SignIn(2, 0, 'arrives')],
  ],
  [
    'a save\'s first answer held past the other tab\'s claim and the sign-out brings no spot back with its secret',
    true,
    () => [new AddSpot(0, 'held3'), new OpenTab(), new SignIn(A, 0, 'arrives'), new SignOut(0), new SignIn(B, 0, 'arrives')],
  ],
  [
    'a sync answered "user-not-found" after its account signed out leaves nothing of that account on the device',
    false,
    () => [
      new AddSpot(0, 'arrives'),
      new DeleteAccountElsewhere(A),
      new SignUp(0, 'held'),
      new DeleteAccountElsewhere(2),
      new ManualSync(0, 'held'),
      new SignOut(0),
    ],
  ],
  [
    'an account whose deletion was committed but whose answer was lost leaves no user document waiting',
    false,
    () => [new SignUp(0, 'lost'), new DeleteAccount(0, 'lost'), new ManualSync(0, 'held'), new SignOut(0)],
  ],
  [
    'a signed-out save resent under an account that is deleted twice over stays the device\'s, with a secret that proves it',
    false,
    () => [new AddSpot(0, 'lost'), new SignIn(A, 0, 'lost'), new DeleteAccount(0, 'held'), new DeleteAccount(0, 'arrives')],
  ],
  [
    'a spot claimed by a deleted account never goes back to the device when the read that would tell fails',
    false,
    () => [
      new AddSpot(0, 'held'),
      new AnswerArrives(0),
      new SignIn(A, 0, 'lost'),
      new DeleteAccount(0, 'held'),
      new DeleteAccount(0, 'backend-down'),
    ],
  ],
  [
    'a deletion answered while offline and a restart leave no profile shown signed out',
    false,
    () => [new SignUp(0, 'held'), new DeleteAccount(0, 'held'), new AddSpot(0, 'offline'), new Restart()],
  ],
  [
    'a tab that hears the sign-in and the sign-out late never writes the account\'s spots into the signed-out list',
    true,
    () => [new AddSpot(0, 'held'), new OpenTab(), new SignIn(A, 0, 'lost', true), new SignOut(0, true)],
  ],
  [
    'a tab that has yet to hear the sign-out never claims the signed-out list for the account that left',
    true,
    () => [new OpenTab(), new AddSpot(0, 'held4'), new SignIn(A, 0, 'backend-down'), new DeleteAccount(0, 'arrives'), new ConnectionBack('lost'), new SignOut(0, true)],
  ],
  [
    'a slow answer of a save heard in a tab that has yet to hear the sign-out never lands in the signed-out list',
    true,
    () => [new OpenTab(), new SignUp(0), new AddSpot(0, 'held3'), new DeleteAccountElsewhere(A), new DeleteAccount(0, 'backend-down'), new SignOut(1, true)],
  ],
  [
    'an account whose deletion answer was lost loses its kept saves once a late answer says it is gone',
    false,
    () => [new SignUp(0, 'lost'), new AddSpot(0, 'held'), new DeleteAccount(0, 'lost'), new AddSpot(0, 'held2'), new AddSpot(0, 'backend-down'), new ManualSync(0, 'arrives')],
  ],
  [
    'a spot claimed by a lost sign-up of an account deleted elsewhere never goes to the device when the next start hears of it',
    false,
    () => [new DeleteAccountElsewhere(A), new AddSpot(0, 'arrives'), new SignUp(0, 'lost'), new DeleteAccountElsewhere(1), new Restart()],
  ],
  [
    'a tab that has yet to hear a sign-up never settles the new account\'s claim in doubt as nobody\'s',
    true,
    () => [new AddSpot(0, 'offline'), new ConnectionBack('held2'), new OpenTab(), brisk(new SignUp(1, 'held2', true)), new SignOut(0)],
  ],
  [
    'an account deleted at the backend whose sign-in account could not be deleted offline is signed out, and takes no save',
    false,
    () => [new SignIn(A, 0, 'held'), new DeleteAccount(0, 'held'), new AddSpot(0, 'offline'), new AddSpot(0, 'held')],
  ],
  [
    'a find that nobody holds, kept for another account whose claim is in doubt, waits for a read to show it again',
    false,
    () => [
      new AddSpot(0, 'arrives'),
      new AddSpot(0, 'backend-down'),
      new SignIn(B, 0, 'arrives'),
      new SignOut(0),
      new ConnectionBack('arrives'),
      new SignIn(A, 0, 'backend-down'),
      new SignOut(0),
      new SignIn(B, 0, 'arrives'),
    ],
  ],
  [
    'a tab whose sign-in sync fails after the account was deleted and signed out shows no profile of it',
    true,
    () => [new AddSpot(0, 'arrives'), new OpenTab(), new SignIn(A, 0, 'held2'), new DeleteAccount(0, 'held'), new DeleteSpot(0, 0, 'held')],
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
    `keep the eight promises over ${LONG_RUNS > 0 ? LONG_RUNS : 'at least 500'} timelines of up to ${MAX_STEPS} steps`,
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
