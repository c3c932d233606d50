/// <reference lib="dom" />
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_MASK, type InteractionEntry } from '../../common/debug-records';
import { interactionRecorderScript, isUsableId, RECORD_FUNCTION_NAME } from './interaction-recorder-script';
import type { LaunchedChrome } from './launch';
import { startFixtureSite, trackingLauncher, useTestBrowser, type FixtureSite } from './test-fixture';

useTestBrowser();
const POLL = { timeout: 15_000, interval: 20 };
const tracker = trackingLauncher();
let site: FixtureSite;
let chrome: LaunchedChrome;
let page: Page;
const steps: InteractionEntry[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
  chrome = await tracker.launch();
  page = chrome.page;
  await page.exposeFunction(RECORD_FUNCTION_NAME, (step: InteractionEntry) => void steps.push(step));
  await page.evaluateOnNewDocument(interactionRecorderScript);
});
afterAll(async () => {
  await tracker.cleanup();
  await site.close();
});
beforeEach(async () => {
  await page.goto(`${site.url}/form.html`);
  steps.length = 0;
});

async function stepsAfter(count: number): Promise<InteractionEntry[]> {
  await expect.poll(() => steps.length, POLL).toBeGreaterThanOrEqual(count);
  // Give a stray extra call the chance to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return [...steps];
}

describe('usable ids', () => {
  it.each([
    ['save', true],
    ['menu', true],
    ['user-email', true],
    ['search-box', true],
    ['SaveButton', true],
    ['userEmail', true],
    ['item2', true],
    ['main_content', true],
    ['radix-r1', false],
    [':r5:', false],
    ['«r1»', false],
    ['_r_1_', false],
    ['aB3xK9', false],
    ['x7Fq2', false],
    ['a=b', false],
    ['dGVzdA+/', false],
    ['', false],
  ])('%s is usable: %s', (id, usable) => {
    expect(isUsableId(id)).toBe(usable);
  });
});

describe('recorded steps', () => {
  it('describes an element with an id by that id', async () => {
    await page.click('#save');
    expect(await stepsAfter(1)).toEqual([
      { type: 'click', selector: '#save', fallbackSelector: '#save', label: 'Save', timestamp: expect.any(Number) },
    ]);
    expect(Math.abs(steps[0].timestamp - Date.now())).toBeLessThan(5_000);
  });

  it('walks up to the nearest usable id, numbering same-tag siblings', async () => {
    await page.click('#menu li:nth-child(2)');
    const [step] = await stepsAfter(1);
    expect(step.selector).toBe('#menu > ul > li:nth-of-type(2)');
    expect(step.fallbackSelector).toBe('#menu > ul > li:nth-of-type(2)');
    expect(step.label).toBe('Two');
  });

  it('prefers the name and labels a field by its placeholder', async () => {
    await page.type('[name="email"]', 'ana@example.com');
    await page.keyboard.press('Tab');
    const recorded = await stepsAfter(2);
    expect(recorded.map((s) => [s.type, s.value])).toEqual([
      ['keypress', 'Tab'],
      ['change', 'ana@example.com'],
    ]);
    expect(recorded[1]).toMatchObject({
      selector: '[name="email"]',
      fallbackSelector: 'html > body > form > input:nth-of-type(1)',
      label: 'Your e-mail',
    });
  });

  it('skips generated ids for the attributes or the path', async () => {
    await page.click('[data-testid="generated"]');
    await page.click('button[id=":r5:"]');
    const [byLibrary, byShape] = await stepsAfter(2);
    expect(byLibrary.selector).toBe('[data-testid="generated"]');
    expect(byLibrary.fallbackSelector).toBe('html > body > button:nth-of-type(2)');
    expect(byShape.selector).toBe('html > body > button:nth-of-type(3)');
  });

  it('cuts a deep path at eight parts when it is already unique', async () => {
    await page.click('#deep i');
    const [step] = await stepsAfter(1);
    const parts = step.fallbackSelector!.split(' > ');
    expect(parts).toHaveLength(8);
    expect(parts[0]).toBe('div');
    expect(parts.at(-1)).toBe('i');
  });

  it('grows a cut path until it matches only the element', async () => {
    await page.goto(`${site.url}/look-alike.html`);
    steps.length = 0;
    await page.click('form:nth-of-type(2) button');
    const [step] = await stepsAfter(1);
    expect(step.selector).toBe(step.fallbackSelector);
    expect(step.fallbackSelector!.split(' > ').length).toBeGreaterThan(8);
    const matches = await page.evaluate((sel) => {
      const found = [...document.querySelectorAll(sel)];
      return found.map((el) => el.closest('form') === document.querySelectorAll('form')[1]);
    }, step.fallbackSelector!);
    expect(matches).toEqual([true]);
  });

  it('uses an id or attribute only when it matches nothing but the element', async () => {
    await page.goto(`${site.url}/shared.html`);
    steps.length = 0;
    await page.click('input[value="l"]');
    await page.click('tr:nth-of-type(2) button');
    await page.click('div:nth-of-type(2) button');
    await page.type('[name="only"]', 'x');
    await page.keyboard.press('Tab');
    const recorded = await stepsAfter(6);
    expect(recorded.map((s) => [s.type, s.selector])).toEqual([
      ['click', 'html > body > fieldset > label:nth-of-type(3) > input'],
      ['change', 'html > body > fieldset > label:nth-of-type(3) > input'],
      ['click', 'html > body > table > tbody > tr:nth-of-type(2) > td:nth-of-type(2) > button'],
      ['click', 'html > body > div:nth-of-type(2) > button'],
      ['keypress', '[name="only"]'],
      ['change', '[name="only"]'],
    ]);
    for (const { selector } of recorded) {
      expect(await page.$$eval(selector, (found) => found.length)).toBe(1);
    }
  });

  it('cuts a long label to its first 60 characters after trimming', async () => {
    await page.click('#long');
    const [step] = await stepsAfter(1);
    expect(step.label).toBe('A'.repeat(50) + 'B'.repeat(10));
  });

  it('records only Enter, Tab and Escape among the keys', async () => {
    await page.focus('#notes');
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    const recorded = await stepsAfter(2);
    expect(recorded.map((s) => [s.type, s.value, s.selector])).toEqual([
      ['keypress', 'Enter', '#notes'],
      ['keypress', 'Escape', '#notes'],
    ]);
  });

  it('records the option value of a select, the value attribute of a check box and masks passwords', async () => {
    await page.select('[name="color"]', 'g');
    await page.click('#agree');
    await page.type('#secret', 'hunter2');
    await page.click('#save');
    const recorded = await stepsAfter(5);
    expect(recorded.map((s) => [s.type, s.selector, s.value])).toEqual([
      ['change', '[name="color"]', 'g'],
      ['click', '#agree', undefined],
      ['change', '#agree', 'yes'],
      ['change', '#secret', PASSWORD_MASK],
      ['click', '#save', undefined],
    ]);
    expect(JSON.stringify(recorded)).not.toContain('hunter2');
  });

  it("records a check box chosen by its label's text as the label's click alone, and one clicked itself as its own", async () => {
    await page.goto(`${site.url}/labels.html`);
    await page.click('label[for="terms"]');
    await page.click('#news');
    const recorded = await stepsAfter(4);
    expect(recorded.map((s) => [s.type, s.selector, s.value])).toEqual([
      ['click', expect.stringContaining('label'), undefined],
      ['change', '#terms', 'ok'],
      ['click', '#news', undefined],
      ['change', '#news', 'weekly'],
    ]);
  });

  it('records nothing and disturbs nothing when the page function is missing', async () => {
    const bare = await chrome.browser.newPage();
    const errors: Error[] = [];
    bare.on('pageerror', (err) => errors.push(err as Error));
    await bare.evaluateOnNewDocument(interactionRecorderScript);
    await bare.goto(`${site.url}/form.html`);
    await bare.click('#save');
    await bare.type('#plain', 'x');
    await bare.keyboard.press('Enter');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(errors).toEqual([]);
    expect(await bare.$eval('#plain', (el) => (el as HTMLInputElement).value)).toBe('xprefilled');
    expect(steps).toEqual([]);
    await bare.close();
  });
});

describe('steps inside shadow roots', () => {
  // Puppeteer's own ">>>>" enters the open shadow root of what it found, so the actions do not lean on the recorder.
  const inForm = (form: number, inner: string) => `#orders >>>> x-form:nth-of-type(${form}) >>>> ${inner}`;
  const typeAndTab = (selector: string, text: string) => async () => {
    await page.type(selector, text);
    await page.keyboard.press('Tab');
  };
  type Row = [string, string, string, string, string | undefined];
  it.each<[string, () => Promise<void>, Row[]]>([
    [
      'a button in a component inside another one',
      () => page.click(inForm(2, 'button')),
      [['click', '#orders >>> x-form:nth-of-type(2) >>> button', '#orders >>> x-form:nth-of-type(2) >>> button', 'Send', undefined]],
    ],
    [
      'a typed field there, its change and its Tab',
      typeAndTab(inForm(1, 'input'), 'rush'),
      [
        ['keypress', '#orders >>> x-form:nth-of-type(1) >>> [name="note"]', '#orders >>> x-form:nth-of-type(1) >>> label > input', '', 'Tab'],
        ['change', '#orders >>> x-form:nth-of-type(1) >>> [name="note"]', '#orders >>> x-form:nth-of-type(1) >>> label > input', '', 'rush'],
      ],
    ],
    [
      'a path at the top of a root that a deeper one looks like, anchored at its host',
      () => page.click('x-toolbar >>>> :host > span > b'),
      [['click', 'html > body > x-toolbar >>> :host > span > b', 'html > body > x-toolbar >>> :host > span > b', 'Stop', undefined]],
    ],
    [
      'a path within a root that is unique as it is',
      () => page.click('x-toolbar >>>> nav b'),
      [['click', 'html > body > x-toolbar >>> nav > span > b', 'html > body > x-toolbar >>> nav > span > b', 'Go', undefined]],
    ],
    [
      'a button inside a closed root, on its host',
      () => page.click('x-sealed'),
      [['click', 'html > body > x-sealed', 'html > body > x-sealed', '', undefined]],
    ],
    [
      'a field slotted into a component, once, as any field of the document',
      typeAndTab('[name="ref"]', 'A-7'),
      [
        ['keypress', '[name="ref"]', '#orders > input', 'Reference', 'Tab'],
        ['change', '[name="ref"]', '#orders > input', 'Reference', 'A-7'],
      ],
    ],
    [
      'a field in a shadow root that the page\'s markup declared',
      typeAndTab('#legacy >>>> input', '42'),
      [
        ['keypress', '#legacy >>> input', '#legacy >>> input', 'Code', 'Tab'],
        ['change', '#legacy >>> input', '#legacy >>> input', 'Code', '42'],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    await page.goto(`${site.url}/components.html`);
    steps.length = 0;
    await act();
    const recorded = await stepsAfter(expected.length);
    expect(recorded.map((s): Row => [s.type, s.selector, s.fallbackSelector ?? '', s.label ?? '', s.value])).toEqual(expected);
  });
});
