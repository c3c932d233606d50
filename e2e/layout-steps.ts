/// <reference lib="dom" />
// Checks that a row of controls shows its labels whole, whatever font the machine would pick.
import type { Page } from 'puppeteer-core';

/**
 * The labels cut inside `scope`: a select's chosen label wider than its field, or a button's or
 * label's text wider than the box that clips it. Typed text that scrolls in its field is not a label.
 */
export function cutLabels(page: Page, scope: string): Promise<string[]> {
  const parts = ['input[readonly]', 'button', 'label', '[role="tab"]'].map((s) => `${scope} ${s}`);
  return page.$$eval(parts.join(', '), (els) =>
    els
      .filter((el) => {
        const box = el as HTMLElement;
        if (box.getClientRects().length === 0) return false;
        if (box instanceof HTMLInputElement) return box.value !== '' && box.scrollWidth > box.clientWidth;
        // Text shortened with an ellipsis is a long value cut on purpose (an address in a list row).
        return [box, ...box.querySelectorAll<HTMLElement>('*')].some((inner) => {
          const style = getComputedStyle(inner);
          return inner.scrollWidth > inner.clientWidth + 1 && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis';
        });
      })
      .map((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '').trim() || el.getAttribute('aria-label') || el.tagName)),
  );
}

/** Chooses, in every select of `scope` named "Filter by ...", its longest option, the hardest label to fit. */
export async function chooseLongestOptions(page: Page, scope: string): Promise<string[]> {
  const labels = await page.$$eval(`${scope} input[aria-label^="Filter by"]`, (els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  const chosen: string[] = [];
  for (const label of labels) {
    const select = `${scope} input[aria-label="${label}"]`;
    await page.locator(select).click();
    const listbox = await page.$eval(select, (el) => el.getAttribute('aria-controls') ?? '');
    await page.waitForFunction((id) => !!document.getElementById(id)?.querySelector('[role="option"]'), {}, listbox);
    const longest = await page.$eval(`[id="${listbox}"]`, (box) => {
      const options = [...box.querySelectorAll<HTMLElement>('[role="option"]')];
      const pick = options.reduce((a, b) => ((b.textContent ?? '').length > (a.textContent ?? '').length ? b : a));
      pick.click();
      return (pick.textContent ?? '').trim();
    });
    await page.waitForFunction((s, v) => (document.querySelector(s) as HTMLInputElement | null)?.value === v, {}, select, longest);
    chosen.push(longest);
  }
  return chosen;
}

/** The faces the page drew with, and any font it loaded from outside its own origin. */
export function pageFonts(page: Page): Promise<{ text: string; loaded: string[]; foreign: string[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return {
      text: getComputedStyle(document.body).fontFamily,
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.style}`),
      foreign: performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /\.(woff2?|ttf|otf)(\?|$)/.test(name) && new URL(name).origin !== location.origin),
    };
  });
}

/**
 * Runs `check` with every text drawn wider than the page's own face draws it, as a machine's
 * fallback face would: a row that fits only the bundled face's metrics fails it.
 */
export async function withWiderText<T>(page: Page, check: () => Promise<T>): Promise<T> {
  const style = await page.addStyleTag({ content: 'body * { letter-spacing: 0.08em !important; }' });
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return await check();
  } finally {
    await style.evaluate((el) => el.remove());
  }
}

/** The labels cut in `scope`, as drawn and with a wider face (marked so). */
export async function cutInEitherFace(page: Page, scope: string): Promise<string[]> {
  const asDrawn = await cutLabels(page, scope);
  const wider = await withWiderText(page, () => cutLabels(page, scope));
  return [...asDrawn, ...wider.map((label) => `${label} (wider face)`)];
}
