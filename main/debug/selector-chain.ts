// Finds an element by a recorded selector that may reach into open shadow roots: one part
// per tree from the document down, each waited for like a selector of the document.
import type { ElementHandle, JSHandle, Page } from 'puppeteer-core';
import { SHADOW_ROOT_SEPARATOR } from './interaction-recorder-script';

export function selectorParts(selector: string): string[] {
  return selector.split(SHADOW_ROOT_SEPARATOR);
}

/** A handle of a shadow root: a node that is no element, which the host's types do not name. */
type RootHandle = NonNullable<ReturnType<JSHandle['asElement']>>;

/** Waits for the host's open shadow root; a closed or missing one fails like its part's selector. */
async function shadowRootOf(page: Page, host: ElementHandle, part: string, timeout: number): Promise<RootHandle> {
  try {
    // Runs in the page; the host compiles without the DOM library.
    const root = await page.waitForFunction((el: unknown) => (el as { shadowRoot: unknown }).shadowRoot, { timeout }, host);
    const element = root.asElement();
    if (element) return element;
  } catch {
    // Reported below with the part that could not be looked for.
  }
  throw new Error(`Waiting for selector \`${part}\` failed: its host has no open shadow root`);
}

interface Queryable {
  querySelector(selector: string): unknown;
}

/**
 * The part's element when it is there already, by one plain query (most recorded elements are),
 * instead of the several calls of a wait; null when it is not.
 */
async function presentElement(page: Page, part: string, root?: RootHandle): Promise<ElementHandle | null> {
  // Runs in the page; the host compiles without the DOM library.
  const found = root
    ? await root.evaluateHandle((tree: unknown, sel: string) => (tree as Queryable).querySelector(sel), part)
    : await page.evaluateHandle((sel: string) => (globalThis as unknown as { document: Queryable }).document.querySelector(sel), part);
  const element = found.asElement() as ElementHandle | null;
  if (!element) await found.dispose();
  return element;
}

/**
 * The first element that the selector's last part matches, each part waited for up to
 * `timeout` ms inside the open shadow root of what the part before found. Fails with the
 * client's own failure of the part that found nothing.
 */
export async function waitForChain(page: Page, selector: string, timeout: number): Promise<ElementHandle> {
  const [outer, ...inner] = selectorParts(selector);
  let found = await presentElement(page, outer);
  found ??= await page.waitForSelector(outer, { timeout });
  for (const part of inner) {
    if (!found) break;
    const host = found;
    try {
      const root = await shadowRootOf(page, host, part, timeout);
      try {
        found = (await presentElement(page, part, root)) ?? (await root.waitForSelector(part, { timeout }));
      } finally {
        await root.dispose();
      }
    } finally {
      await host.dispose();
    }
  }
  // Only a wait for a hidden element answers nothing.
  if (!found) throw new Error(`Waiting for selector \`${selector}\` failed`);
  return found;
}
