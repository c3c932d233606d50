// Replays recorded interactions in a fresh debugging browser, step after step.
import { EventEmitter } from 'node:events';
import type { ElementHandle, KeyInput, Page } from 'puppeteer-core';
import { PASSWORD_MASK, type InteractionEntry, type ReplayProgress } from '../../common/debug-records';
import { closeQuietly, reportHandlerError } from './browser-close';
import { launchDebuggableChrome, type ChromeLauncher, type LaunchedChrome } from './launch';
import { waitForChain } from './selector-chain';

export const SELECTOR_WAIT_MS = 5_000;

interface PlayerEvents {
  progress: [ReplayProgress];
  closed: [];
}

export function errorText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  return String(err);
}

interface StepElement {
  /** The selector that found it: the step's own or its fallback. */
  selector: string;
  element: ElementHandle;
}

async function findStepElement(page: Page, entry: InteractionEntry): Promise<StepElement> {
  try {
    return { selector: entry.selector, element: await waitForChain(page, entry.selector, SELECTOR_WAIT_MS) };
  } catch {
    if (entry.fallbackSelector) {
      // Its own failure is the step's failure.
      const element = await waitForChain(page, entry.fallbackSelector, SELECTOR_WAIT_MS);
      return { selector: entry.fallbackSelector, element };
    }
    throw new Error(`Could not find element for selector "${entry.selector}"`);
  }
}

/** The selector of the step that finds its element, waiting for it as a step does. */
export async function resolveSelector(page: Page, entry: InteractionEntry): Promise<string> {
  const { selector, element } = await findStepElement(page, entry);
  await element.dispose();
  return selector;
}

type FieldKind = 'select' | 'toggle' | 'masked' | 'text';

/** What the field preparation reads and writes of a form field in the page. */
interface PageField {
  tagName: string;
  type?: unknown;
  value: string;
  checked?: boolean;
  click(): void;
  focus(): void;
}

/**
 * Empties a text field without raising events and says how its value is to be set:
 * a select picks by value, a check box keeps its state (the recorded click already toggled
 * it), a radio button is checked, and a masked password stays empty.
 */
function prepareField(element: ElementHandle, value: string): Promise<FieldKind> {
  return element.evaluate(
    (node: unknown, recorded: string, mask: string): FieldKind => {
      // Runs in the page; the host compiles without the DOM library, so it names the little it touches.
      const el = node as PageField;
      if (el.tagName === 'SELECT') return 'select';
      const type = el.tagName === 'INPUT' ? String(el.type).toLowerCase() : '';
      // A radio chosen by keyboard was never clicked: choosing it is what the change did.
      if (type === 'radio' && !el.checked) el.click();
      if (type === 'checkbox' || type === 'radio') return 'toggle';
      el.value = '';
      if (type === 'password' && recorded === mask) return 'masked';
      // Focused here, so typing needs no call of its own.
      el.focus();
      return 'text';
    },
    value,
    PASSWORD_MASK,
  );
}

/**
 * Scrolls the element into view where it is not, then clicks its middle. The browser's own check
 * answers at once; the driver's waits a frame for an intersection observer on every click.
 */
async function clickElement(page: Page, element: ElementHandle): Promise<void> {
  await element.evaluate((node: unknown) => {
    (node as { scrollIntoViewIfNeeded?(center: boolean): void }).scrollIntoViewIfNeeded?.(true);
  });
  const { x, y } = await element.clickablePoint();
  await page.mouse.click(x, y);
}

async function setFieldValue(page: Page, { selector, element }: StepElement, value: string): Promise<void> {
  const kind = await prepareField(element, value);
  if (kind === 'select') {
    const chosen = await element.select(value);
    if (!chosen.includes(value)) throw new Error(`No option with the value "${value}" in "${selector}"`);
  } else if (kind === 'text') {
    await page.keyboard.type(value);
  }
}

export const REPLAY_BROWSER_CLOSED = 'The replay browser was closed.';
export const UNSAFE_ADDRESS = 'Only http and https addresses are opened in a replay:';

/** Recorded addresses come from sessions that other members stored: only web pages are opened. */
export function checkReplayAddress(url: string): void {
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    // An address that does not parse is refused like a foreign scheme.
  }
  if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`${UNSAFE_ADDRESS} ${url}`);
}

export class DebugSessionPlayer extends EventEmitter<PlayerEvents> {
  private page?: Page;
  private launching?: Promise<LaunchedChrome>;
  private stopped = false;
  private disconnected = false;
  private running = false;
  private closedPending = false;

  constructor(private readonly launch: ChromeLauncher = launchDebuggableChrome) {
    super();
  }

  /**
   * Runs the replay. After a stop nothing more is reported; a closing of the browser while the
   * replay runs is reported once the replay has said how its last step ended.
   */
  async replay(interactions: InteractionEntry[], startUrl: string): Promise<void> {
    // Refused before any browser starts.
    if (startUrl) checkReplayAddress(startUrl);
    this.launching = this.launch();
    let launched: LaunchedChrome;
    try {
      launched = await this.launching;
    } catch (err) {
      // A stop has ended this replay already: its failing launch is nobody's news.
      if (this.stopped) return;
      throw err;
    }
    const { browser, page } = launched;
    this.page = page;
    this.running = true;
    browser.on('disconnected', () => {
      this.disconnected = true;
      if (this.running) this.closedPending = true;
      else this.emitSafely(() => this.emit('closed'));
    });
    try {
      await this.run(interactions, startUrl);
    } finally {
      this.running = false;
      // After the failure handlers of the replay's own promise, so the closing is the last word.
      if (this.closedPending) setImmediate(() => this.emitSafely(() => this.emit('closed')));
    }
  }

  private get ended(): boolean {
    return this.stopped || this.disconnected;
  }

  private async run(interactions: InteractionEntry[], startUrl: string): Promise<void> {
    // Stopped while the browser was starting: the stop closes it, nothing is replayed.
    if (this.stopped) return;
    if (startUrl) {
      try {
        await this.page?.goto(startUrl, { waitUntil: 'networkidle0' });
      } catch (err) {
        if (this.stopped) return;
        throw this.disconnected ? new Error(REPLAY_BROWSER_CLOSED) : err;
      }
    }

    const total = interactions.length;
    for (let index = 0; index < total; index++) {
      if (this.ended) return;
      const entry = interactions[index];
      this.emitProgress({ index, total, status: 'running', entry });
      try {
        await this.runStep(entry);
      } catch (err) {
        if (this.stopped) return;
        const error = this.disconnected || !this.page?.browser().connected ? REPLAY_BROWSER_CLOSED : errorText(err);
        this.emitProgress({ index, total, status: 'failed', entry, error });
        return;
      }
      if (this.stopped) return;
      this.emitProgress({ index, total, status: 'done', entry });
    }
    if (this.ended) return;
    this.emitProgress({ index: total, total, status: 'complete' });
  }

  async runStep(entry: InteractionEntry): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('The replay browser is not running.');
    if (entry.type === 'navigation') {
      if (entry.url) {
        checkReplayAddress(entry.url);
        await page.goto(entry.url, { waitUntil: 'networkidle0' });
      }
      return;
    }
    const found = await findStepElement(page, entry);
    try {
      switch (entry.type) {
        case 'click':
          await clickElement(page, found.element);
          break;
        case 'change':
        case 'input':
          await setFieldValue(page, found, entry.value ?? '');
          break;
        case 'keypress':
          // An unknown key name fails the step with the client's own message.
          await page.keyboard.press((entry.value ?? 'Enter') as KeyInput);
          break;
        default:
          break;
      }
    } finally {
      // A step that navigated away has taken its element with it.
      void found.element.dispose().catch(() => undefined);
    }
  }

  /** Closes the replay browser, also one that is still starting, once it runs. */
  async stop(): Promise<void> {
    this.stopped = true;
    const launched = await this.launching?.catch(() => undefined);
    await closeQuietly(launched?.browser, launched?.chrome);
  }

  private emitProgress(progress: ReplayProgress): void {
    this.emitSafely(() => this.emit('progress', progress));
  }

  private emitSafely(emit: () => void): void {
    try {
      emit();
    } catch (err) {
      reportHandlerError(err);
    }
  }
}
