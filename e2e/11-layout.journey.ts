import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  inputOf,
  newPhonePage,
  openApp,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;
const JACK_O_LANTERN = 7000005;
const LOCALES = [
  ['en', 'en-GB'],
  ['fi', 'fi-FI'],
  ['ru', 'ru-RU'],
  ['nb', 'nb-NO'],
  ['sv', 'sv-SE'],
  ['de', 'de-DE'],
] as const;
const SHOWN = new Set(['en', 'fi', 'ru']);

const browser = journeyBrowser();

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, id: string): Promise<Box> {
  const box = await byTestId(page, id).boundingBox();
  assert.ok(box, `${id} has no box`);
  return box;
}

/** The box of the text itself, which may be narrower than the element that holds it. */
async function textBoxOf(page: Page, id: string): Promise<Box> {
  return page.evaluate((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element) throw new Error(`${testId} is not on the page`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  }, id);
}

/** Whether a one-line text inside an element is cut short (drawn with an ellipsis) rather than shown whole. */
async function isTextCut(page: Page, id: string): Promise<boolean> {
  return page.evaluate((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element) throw new Error(`${testId} is not on the page`);
    return [element, ...element.querySelectorAll('*')].some((node) => node.scrollWidth > node.clientWidth + 0.5);
  }, id);
}

/** On how many lines the text inside an element stands. */
async function textLinesOf(page: Page, id: string): Promise<number> {
  return page.evaluate((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element) throw new Error(`${testId} is not on the page`);
    const range = document.createRange();
    range.selectNodeContents(element);
    // a blank where a line breaks has a box of its own: only boxes of words count
    const tops = [...range.getClientRects()].filter(({ width }) => width > 8).map(({ top }) => Math.round(top));
    return new Set(tops).size;
  }, id);
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openIn(locale: string): Promise<Page> {
  const page = await newPhonePage(browser(), locale);
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  return page;
}

test('the filter header keeps its title centred and clear of its actions in all six languages', async () => {
  for (const [language, locale] of LOCALES) {
    const page = await openIn(locale);
    await byTestId(page, 'map.search_bar.filter_button').click();
    await waitForTestId(page, 'filters.header.title');
    await page.waitForTimeout(300);
    const title = await textBoxOf(page, 'filters.header.title');
    const width = page.viewportSize()!.width;
    for (const side of ['filters.clear', 'filters.back']) {
      const action = await textBoxOf(page, side).then(async (box) => (box.width > 0 ? box : boxOf(page, side)));
      assert.ok(!overlaps(title, action), `${language}: the title runs under ${side}`);
      assert.ok(action.x >= 0 && action.x + action.width <= width, `${language}: ${side} leaves the screen`);
    }
    assert.ok(Math.abs(title.x + title.width / 2 - width / 2) <= 2, `${language}: the title is off centre`);
    // "Clear all" stands on one line, its whole pressable box inside the screen.
    const clear = await boxOf(page, 'filters.clear');
    assert.ok(clear.x >= 0 && clear.x + clear.width <= width, `${language}: "Clear all" runs past the edge: ${JSON.stringify(clear)}`);
    assert.equal(await textLinesOf(page, 'filters.clear'), 1, `${language}: "Clear all" wraps`);
    assert.equal(await isTextCut(page, 'filters.clear'), false, `${language}: "Clear all" is cut short`);
    if (SHOWN.has(language)) await screenshot(page, `11-filters-header-${language}`);
    await page.context().close();
  }
});

test('the add-spot form keeps its visibility row on the screen', async () => {
  for (const [language, locale] of LOCALES.filter(([code]) => SHOWN.has(code))) {
    const page = await openIn(locale);
    await byTestId(page, 'tabbar.add_button').click();
    await waitForTestId(page, 'map.add_card');
    await byTestId(page, 'map.add_card.add').click();
    await waitForTestId(page, 'add_spot.visibility.private');
    await page.waitForTimeout(500);
    const row = await boxOf(page, 'add_spot.visibility.private');
    const circle = await boxOf(page, 'add_spot.visibility.private.circle');
    const width = page.viewportSize()!.width;
    assert.ok(row.x >= 0 && row.x + row.width <= width, `${language}: the row leaves the screen`);
    assert.ok(circle.x >= row.x && circle.x + circle.width <= row.x + row.width, `${language}: the circle sticks out of its row`);
    await screenshot(page, `11-add-spot-visibility-${language}`);
    await page.context().close();
  }
});

test('a long lookalike name ends in an ellipsis inside its row', async () => {
  const page = await openIn('en-GB');
  await inputOf(page, 'map.search_bar').click();
  await waitForTestId(page, 'search.screen');
  await inputOf(page, 'search.input').fill('cibarius');
  await waitForTestId(page, `search.row.${CHANTERELLE}`);
  await byTestId(page, `search.row.${CHANTERELLE}`).click();
  await waitForTestId(page, 'species.screen');
  await byTestId(page, 'species.lookalikes').scrollIntoViewIfNeeded();
  await waitForTestId(page, `species.lookalike.${JACK_O_LANTERN}.details`);
  const details = await boxOf(page, `species.lookalike.${JACK_O_LANTERN}.details`);
  const block = await boxOf(page, 'species.lookalikes');
  assert.ok(details.x + details.width <= block.x + block.width, 'the name runs past the card');
  const name = await page.evaluate((id) => {
    const text = document.querySelector(`[data-testid="${id}"] > div`) as HTMLElement | null;
    return text ? { overflow: getComputedStyle(text).textOverflow, right: text.getBoundingClientRect().right } : null;
  }, `species.lookalike.${JACK_O_LANTERN}.details`);
  assert.ok(name, 'the name is not on the page');
  assert.equal(name.overflow, 'ellipsis');
  assert.ok(name.right <= block.x + block.width, 'the name runs past the card');
  await screenshot(page, '11-lookalike-names');
  await page.context().close();
});

test('on a narrow phone the first-run title wraps, centred, inside its bar', async () => {
  for (const [language, locale] of LOCALES.filter(([code]) => SHOWN.has(code))) {
    const page = await newPhonePage(browser(), locale);
    await page.setViewportSize({ width: 320, height: 700 });
    await openApp(page);
    await waitForTestId(page, 'intro.slide.0');
    for (let press = 0; press < 3; press++) {
      await byTestId(page, 'intro.continue').click();
      await page.waitForTimeout(600);
    }
    await waitForTestId(page, 'onboarding.header.title');
    const lines = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="onboarding.header.title"]')!;
      const range = document.createRange();
      range.selectNodeContents(element);
      // a blank where a line breaks has a box of its own: only boxes of words count
      return [...range.getClientRects()]
        .filter(({ width }) => width > 8)
        .map(({ left, right, top, bottom }) => ({ left, right, top, bottom }));
    });
    const bar = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="onboarding.header.title"]')!.parentElement!;
      const { top, bottom } = element.getBoundingClientRect();
      return { top, bottom };
    });
    assert.ok(lines.length > 0);
    for (const line of lines) {
      assert.ok(Math.abs((line.left + line.right) / 2 - 160) <= 2, `${language}: a title line is off centre: ${JSON.stringify(lines)}`);
      assert.ok(line.top >= bar.top && line.bottom <= bar.bottom, `${language}: the title runs out of its bar`);
    }
    if (language === 'ru') await screenshot(page, '11-country-choice-title-ru-narrow');
    await page.context().close();
  }
});

test('on a 320 by 568 phone the loader title keeps the bar\'s margin and the coordinate dialog stays reachable', async () => {
  for (const [language, locale] of LOCALES.filter(([code]) => ['de', 'sv', 'nb'].includes(code))) {
    const page = await newPhonePage(browser(), locale);
    await page.setViewportSize({ width: 320, height: 568 });
    await withStoredCountry(page, 'FI');
    await openApp(page);

    // The loader's title wraps inside the width of its bar.
    await waitForTestId(page, 'startup.country_loader.title', 45_000);
    const title = await textBoxOf(page, 'startup.country_loader.title');
    const bar = await boxOf(page, 'startup.country_loader.bar');
    assert.ok(
      title.x >= bar.x - 0.5 && title.x + title.width <= bar.x + bar.width + 0.5,
      `${language}: the loader title runs past its bar: ${JSON.stringify({ title, bar })}`,
    );
    if (language === 'de') await screenshot(page, '11-loader-title-de-320x568');

    await waitForMap(page);
    await byTestId(page, 'tabbar.add_button').click();
    await waitForTestId(page, 'map.add_card');
    await byTestId(page, 'map.add_card.coordinates').click();
    await waitForTestId(page, 'map.coordinate_dialog.title');
    await page.waitForTimeout(400);
    const height = page.viewportSize()!.height;
    const inside = (box: Box) => box.y >= 0 && box.y + box.height <= height;
    for (const id of ['map.coordinate_dialog.title', 'map.coordinate_dialog.close']) {
      const box = await boxOf(page, id);
      assert.ok(inside(box), `${language}: ${id} is off the screen: ${JSON.stringify(box)}`);
    }
    const titleLines = await textBoxOf(page, 'map.coordinate_dialog.title');
    const card = await boxOf(page, 'map.coordinate_dialog.card');
    assert.ok(titleLines.y >= card.y && titleLines.y + titleLines.height <= card.y + card.height, `${language}: the title is cut`);
    if (language === 'de') await screenshot(page, '11-coordinate-dialog-de-320x568');

    // Every control can be brought onto the screen, and the close button still closes the dialog.
    for (const id of ['map.coordinate_dialog.latitude', 'map.coordinate_dialog.longitude', 'map.coordinate_dialog.save', 'map.coordinate_dialog.cancel']) {
      await byTestId(page, id).scrollIntoViewIfNeeded();
      assert.ok(inside(await boxOf(page, id)), `${language}: ${id} cannot be reached`);
    }
    assert.ok(inside(await boxOf(page, 'map.coordinate_dialog.close')), `${language}: the close button scrolled away`);
    await byTestId(page, 'map.coordinate_dialog.close').click();
    await byTestId(page, 'map.coordinate_dialog.title').waitFor({ state: 'detached' });
    await page.context().close();
  }
});

test('the add-spot form writes its day as the language writes a date, and tells when a pasted comment was cut', async () => {
  for (const [language, locale] of LOCALES.filter(([code]) => ['en', 'fi', 'ru', 'de'].includes(code))) {
    const page = await openIn(locale);
    await byTestId(page, 'tabbar.add_button').click();
    await waitForTestId(page, 'map.add_card');
    await byTestId(page, 'map.add_card.add').click();
    await waitForTestId(page, 'add_spot.date.value');
    const [shown, written] = await page.evaluate(
      ([lang]) => [
        document.querySelector('[data-testid="add_spot.date.value"]')!.textContent,
        // English as written in Britain: "5 March 2026"
        new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : lang, { day: 'numeric', month: 'long', year: 'numeric' })
          .format(new Date())
          .replace(/[\u00a0\u202f]/g, ' '),
      ],
      [language],
    );
    assert.equal(shown, written, `${language}: the day is not written as the browser writes a date`);

    await inputOf(page, 'add_spot.comment').click();
    await page.keyboard.insertText(`Spruce ${'x'.repeat(2100)}`);
    await waitForTestId(page, 'add_spot.comment.cut');
    assert.equal((await inputOf(page, 'add_spot.comment').inputValue()).length, 2000);
    assert.equal(await byTestId(page, 'add_spot.comment.count').textContent(), '2000 / 2000');
    await byTestId(page, 'add_spot.comment.cut').scrollIntoViewIfNeeded();
    await screenshot(page, `11-add-spot-date-and-cut-comment-${language}`);
    await page.context().close();
  }
});
