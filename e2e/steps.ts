// Shared steps of the browser journeys.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:5001';
/** The password of every account the journeys make. */
export const PASSWORD = 'Chanterelle2027';
const ARTIFACTS = path.join(__dirname, '.artifacts');
const REMOTE_CONFIG_FILE = path.join(__dirname, '.remote-config.json');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu', ...extraArgs],
  });
}

/** A fresh browser profile (empty storage) in a phone-sized window. */
export async function newPhonePage(browser: Browser, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

export async function openApp(page: Page, pathname = '/'): Promise<void> {
  await page.goto(`${BASE_URL}${pathname}`);
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

export async function waitForTestId(page: Page, id: string, timeout = 30_000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Values the local remote config answers on the next app start. */
export function setRemoteConfig(values: Record<string, string> | null): void {
  if (values === null) {
    if (existsSync(REMOTE_CONFIG_FILE)) rmSync(REMOTE_CONFIG_FILE);
    return;
  }
  writeFileSync(REMOTE_CONFIG_FILE, JSON.stringify(values));
}

/** Stores a chosen country before the app starts, as a returning user has it. */
export async function withStoredCountry(page: Page, code: string): Promise<void> {
  await page.addInitScript((value) => {
    try {
      if (!window.localStorage.getItem('mmkv.default\\country')) window.localStorage.setItem('mmkv.default\\country', value);
    } catch {
      // pages without storage (about:blank after leaving the app)
    }
  }, JSON.stringify(code));
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`mmkv.default\\${name}`), key);
}

/** Waits through the country loader until the map tab shows with its tab bar. */
export async function waitForMap(page: Page): Promise<void> {
  await waitForTestId(page, 'map.screen', 45_000);
  await waitForTestId(page, 'tabbar');
}

/** A stored list, empty where nothing is stored under `key`. */
export const storedList = async <T>(page: Page, key: string): Promise<T[]> => JSON.parse((await storedValue(page, key)) ?? '[]');

/** The own spots the device keeps. */
export const storedOwnSpots = (page: Page) => storedList<{ gbifID: number; speciesId: number }>(page, 'myLocations');

/** Waits until the device keeps exactly `count` own spots. */
export async function waitForOwnSpotCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const stored = window.localStorage.getItem('mmkv.default\\myLocations');
    return stored !== null && JSON.parse(stored).length === expected;
  }, count);
}

/** A text field (one line or several), whether the id sits on the field or on its frame. */
export const inputOf = (page: Page, id: string) =>
  page
    .locator(`input[data-testid="${id}"], textarea[data-testid="${id}"], [data-testid="${id}"] input, [data-testid="${id}"] textarea`)
    .first();

/**
 * From the map's add card to the add-spot form, with the species found by `query` picked. Returns the history entry
 * of the species picker, for a link that goes back over it later.
 */
export async function openAddSpotFormWithSpecies(page: Page, query: string, speciesId: number): Promise<string> {
  await byTestId(page, 'map.add_card.add').click();
  await waitForTestId(page, 'add_spot.screen');
  await byTestId(page, 'add_spot.species').click();
  await waitForTestId(page, 'select_species.screen');
  const pickerEntryId: string = await page.evaluate(() => window.history.state.id);
  await inputOf(page, 'select_species.input').fill(query);
  await byTestId(page, `select_species.row.${speciesId}`).click();
  await waitForTestId(page, 'add_spot.screen');
  return pickerEntryId;
}

/** From the map to the filters with "Edibility unknown" alone ticked, once its button shows `count` spots. */
export async function filterToEdibilityUnknown(page: Page, count: number): Promise<void> {
  await byTestId(page, 'map.search_bar.filter_button').click();
  await waitForTestId(page, 'filters.screen');
  await byTestId(page, 'filters.clear').click();
  await byTestId(page, 'filters.edibility.U').click();
  await page.waitForFunction(
    ([id, shown]) => ((document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ?? '').includes(shown),
    ['filters.show_results', `(${count})`] as const,
  );
}

/** From the map to its add card, once the card has slid in. */
export async function openAddCard(page: Page): Promise<void> {
  await byTestId(page, 'tabbar.add_button').click();
  await waitForTestId(page, 'map.add_card');
  await page.waitForTimeout(800);
}

/** The number the filters screen shows for "only my spots"; the map then shows the own spots alone. */
export async function ownSpotsOnTheMap(page: Page): Promise<string> {
  await byTestId(page, 'map.search_bar.filter_button').click();
  await waitForTestId(page, 'filters.screen');
  await byTestId(page, 'filters.clear').click();
  await byTestId(page, 'filters.only_my_spots').click();
  await page.waitForTimeout(500);
  const label = await byTestId(page, 'filters.show_results').innerText();
  await byTestId(page, 'filters.show_results').click();
  await waitForTestId(page, 'map.screen');
  return label;
}

/** The own spots count, from any tab: the map then shows the own spots alone. */
export async function ownSpotsOnTheMapTab(page: Page): Promise<string> {
  await byTestId(page, 'tabbar.map').click();
  await waitForMap(page);
  const label = await ownSpotsOnTheMap(page);
  await page.waitForTimeout(1000);
  return label;
}

/** From the settings tab to the sign-in sheet, with `email` typed in. */
export async function openAuthSheet(page: Page, email: string): Promise<void> {
  await byTestId(page, 'tabbar.settings').click();
  await waitForTestId(page, 'settings.screen');
  await byTestId(page, 'settings.login_button').click();
  await waitForTestId(page, 'auth.sheet');
  await inputOf(page, 'auth.initial.email_input').fill(email);
}

/** Signs a new e-mail account up from the settings tab; resolves once the profile shows, the answers of its sign-up aside. */
export async function signUp(page: Page, email: string): Promise<void> {
  await openAuthSheet(page, email);
  await byTestId(page, 'auth.initial.signup_button').click();
  await inputOf(page, 'auth.signup.password_input').fill(PASSWORD);
  await byTestId(page, 'auth.signup.submit_button').click();
  await waitForTestId(page, 'settings.profile_card', 45_000);
}

/** An account made on the Auth emulator beside the app, so the browser only ever logs in to it. */
export async function makeAccount(name: string): Promise<{ email: string; uid: string; createdAt: number }> {
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const response = await fetch('http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  assert.ok(response.ok, `the Auth emulator refused the account: ${response.status}`);
  const { localId } = (await response.json()) as { localId: string };
  return { email, uid: localId, createdAt: Date.now() };
}

/** Signs an existing account in from the settings tab; resolves once the profile shows. */
export async function logIn(page: Page, email: string): Promise<void> {
  await openAuthSheet(page, email);
  await byTestId(page, 'auth.initial.login_link').click();
  await inputOf(page, 'auth.login.password_input').fill(PASSWORD);
  await byTestId(page, 'auth.login.submit_button').click();
  await waitForTestId(page, 'settings.profile_card', 45_000);
}

/** Signs out from the settings tab, through the confirmation; resolves once the sign-in button is back. */
export async function logOut(page: Page): Promise<void> {
  await byTestId(page, 'tabbar.settings').click();
  await waitForTestId(page, 'settings.logout', 45_000);
  await byTestId(page, 'settings.logout').click();
  await waitForTestId(page, 'alert');
  await byTestId(page, 'alert.button.1').click();
  await waitForTestId(page, 'settings.login_button', 45_000);
}

/** The stand-in refuses every connection from this browser, as when it is down; `back` lets them through again. */
export async function refuseBackend(page: Page): Promise<{ back: () => Promise<void> }> {
  const pattern = `${BACKEND_URL}/**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return { back: () => page.unroute(pattern) };
}

/** One of the stand-in's fault switches (`fail-next?…`, `release?…`, `held?…`), with its answer. */
export async function faultSwitch(pathAndQuery: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${BACKEND_URL}/faults/${pathAndQuery}`, { method: 'POST' });
  assert.equal(response.status, 200, 'the stand-in runs with its fault switches on');
  return (await response.json()) as Record<string, unknown>;
}

/** Waits until the stand-in holds back `count` answers of `route`: the app's requests have reached it. */
export async function answersHeld(route: string, count = 1): Promise<void> {
  while (Number((await faultSwitch(`held?route=${route}`)).held) < count) await new Promise((resolve) => setTimeout(resolve, 100));
}

// A sign-in less than a minute after the sign-up counts as the new account's own, which runs no sync; a later one
// is an existing account's, and runs the whole sync.
const NEW_ACCOUNT_WINDOW_MS = 61_000;

/** Waits until an account made at `createdAt` signs in as an existing one. */
export const waitUntilOlderThanAMinute = (createdAt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, NEW_ACCOUNT_WINDOW_MS - (Date.now() - createdAt))));

/** A built-in spot of the country whose species is in the catalogue, read from the generated data. */
export function catalogueSpotOf(country: string): { gbifID: number; speciesId: number } {
  const root = path.join(__dirname, '..');
  const spots: { gbifID: number; speciesId: number }[] = JSON.parse(
    readFileSync(path.join(root, 'spots', 'data', 'generated', `${country}.dat`), 'utf8'),
  );
  const species: { speciesId: number }[] = JSON.parse(
    readFileSync(path.join(root, 'species', 'data', 'generated', 'species.dat'), 'utf8'),
  );
  const known = new Set(species.map((entry) => entry.speciesId));
  const spot = spots.find((entry) => known.has(entry.speciesId));
  if (!spot) throw new Error(`No catalogue spot in ${country}`);
  return { gbifID: spot.gbifID, speciesId: spot.speciesId };
}

/**
 * A link followed while the app runs. In the browser that is a forward step to a new address: the entry goes on
 * top of the history with the id of an entry the app made ahead of the current one (a screen's left by going back
 * from it, such as the species picker's), so the app reads it as a move forward to a link rather than as a jump back.
 */
export async function followLink(page: Page, forwardEntryId: string, gbifID: number): Promise<void> {
  await page.evaluate(
    ({ id, path }) => {
      window.history.pushState({ id }, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { id } }));
    },
    { id: forwardEntryId, path: `/${gbifID}` },
  );
}

/** Waits until the browser map's camera rests on `point` ([longitude, latitude]) at `zoom`. */
export async function waitForCameraOn(page: Page, point: readonly number[], zoom: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ({ target, level }) => {
      const map = (document.querySelector('.maplibregl-map') as (HTMLElement & { maplibreMap?: any }) | null)?.maplibreMap;
      if (!map || map.isMoving()) return false;
      const { lng, lat } = map.getCenter();
      return Math.abs(lng - target[0]) < 1e-4 && Math.abs(lat - target[1]) < 1e-4 && Math.abs(map.getZoom() - level) < 0.01;
    },
    { target: point, level: zoom },
    { timeout, polling: 200 },
  );
}

/** The ids of the spots the browser map's marker source holds. */
export async function spotsOnTheMap(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
    const data = await map.getSource('markerLayer').getData();
    return (data.features as { id: number }[]).map((feature) => Number(feature.id));
  });
}

/** One Chromium for the journeys of a file, started before them with the default remote config. */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    setRemoteConfig(null);
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not started yet');
    return browser;
  };
}
