/// <reference lib="dom" />
// Steps of the capture tests: a second window of one plain colour on the display, to tell
// which source a capture really took, and answering the app's source picker.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from 'puppeteer-core';
import { QUIET_BROWSER_FLAGS, sandboxFlags } from '../main/base/browser-flags';
import { listX11Sources } from '../main/shell/capture/x11-sources';
import { tempDir, waitFor } from './harness';

export interface CaptureTarget {
  title: string;
  width: number;
  height: number;
  /** CSS colour in hex, as "#ff0000". */
  colour: string;
}

/** Opens the window and resolves once the window manager lists it. */
export async function openCaptureTarget(target: CaptureTarget): Promise<ChildProcess> {
  const page = `data:text/html,<title>${target.title}</title><body style="margin:0;background:${encodeURIComponent(target.colour)}"></body>`;
  const child = spawn(
    '/usr/bin/chromium',
    [
      `--app=${page}`,
      `--window-size=${target.width},${target.height}`,
      `--user-data-dir=${tempDir('capture-target')}`,
      ...QUIET_BROWSER_FLAGS,
      ...sandboxFlags(),
    ],
    { stdio: 'ignore' },
  );
  await waitFor(
    async () => (await listX11Sources({ types: ['window'], thumbnailSize: { width: 30, height: 20 } })).some((s) => s.name === target.title),
    `the window "${target.title}"`,
  );
  return child;
}

/** Waits until the picker has gone, so the next one is not mistaken for it. */
export async function pickerGone(page: Page): Promise<void> {
  await page.waitForSelector('[role="dialog"]', { hidden: true });
}

/** Chooses a source by its name in the picker on show and shares it. */
export async function chooseSource(page: Page, name: string): Promise<void> {
  await page.locator('::-p-text(Choose what to share)').wait();
  await page.locator(`[role="dialog"] button[aria-label="${name}"]`).click();
  await page.locator('[role="dialog"] ::-p-text(Share)').click();
  await pickerGone(page);
}
