/// <reference lib="dom" />
// The attachment controls in the real app window, against the stand-in: files added by the
// file picker and by a real drop, a screenshot and a recording taken through the app's
// own source picker, and the gallery's previewer. The controls are mounted by a small bench
// (media-lab/) injected into the signed-in window, as the ticket forms hold them.
import type { ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseSource, openCaptureTarget, pickerGone, type CaptureTarget } from './capture-steps';
import { standinAndApp } from './fixture';
import { tempDir, waitFor } from './harness';
import { buildMediaLab } from './media-lab';
import { signIn } from './tickets-session';

/** An attachment as the upload answers it. */
interface Attachment {
  id: string;
  originalFileName: string;
  fileUrl: string;
  fileSize: number;
}

/**
 * The title is what the source picker is searched for, and the width and height are compared with
 * the size stored in the screenshot's PNG header.
 */
const TARGET: CaptureTarget = { title: 'Attachment capture target', width: 600, height: 360, colour: '#00ff00' };
// A 300 by 200 PNG of one colour.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAASwAAADIAQMAAABoEU4WAAAAA1BMVEUUFyCCuJIoAAAAHklEQVRYw+3BMQEAAADCoPVPbQdvoAAAAAAAAADgNx54AAEXKN2ZAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Reads the bench's state from its `data-attachments` attribute, which holds the current list as
 * JSON. A missing attribute counts as an empty list, while a missing bench element makes `$eval`
 * throw.
 */
async function attachments(page: Page): Promise<Attachment[]> {
  return JSON.parse(await page.$eval('[data-testid="media-lab"]', (el) => el.getAttribute('data-attachments') ?? '[]'));
}

/**
 * Polls until the list holds at least `count` entries and resolves with that list. More entries
 * also satisfy it, so a test that must rule out extras has to check the length itself.
 */
function attachmentsGrow(page: Page, count: number): Promise<Attachment[]> {
  return waitFor(async () => {
    const list = await attachments(page);
    return list.length >= count ? list : undefined;
  }, `${count} attachments`);
}

/**
 * A single reading of the titles on screen; an empty array means that no toast is shown at that
 * moment.
 */
async function toastTitles(page: Page): Promise<string[]> {
  return page.$$eval('.mantine-Notification-title', (els) => els.map((el) => el.textContent ?? ''));
}

/** Signs in and puts the bench into the signed-in window. */
async function openLab(page: Page, password: string): Promise<void> {
  await signIn(page, password);
  // The bench is injected as a script of its own, which the page's policy would refuse.
  await page.setBypassCSP(true);
  // The bypass applies when a document sets up its policy, so the page already open keeps refusing
  // the script until it is loaded again. The wait for "Tickets" then confirms that the session
  // survived the reload.
  await page.reload();
  await page.locator('::-p-text(Tickets)').wait();
  const lab = await buildMediaLab();
  // The styles go in before the script, because the script mounts the controls as it runs and they
  // should be laid out with their styles from the start.
  await page.addStyleTag({ content: lab.style });
  await page.addScriptTag({ content: lab.script });
  await page.locator('[data-testid="media-lab"]').wait();
}

/**
 * Fetches from the test process, not from the page, so the bytes compared are those the server
 * stored.
 */
async function fetchBytes(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

// Capturing needs a real display, so the suite is skipped when DISPLAY is unset or empty. The
// tests share one bench and its list keeps growing, which is why they count from the list as they
// find it and must run in this order.
describe.skipIf(!process.env.DISPLAY)('attachments in the app window', () => {
  const ctx = standinAndApp({ appEnv: { BRIMVEX_HEADLESS: '0' } });
  const files = tempDir('media-files');
  let target: ChildProcess | undefined;

  beforeAll(async () => {
    // The target window is opened before any test asks the picker for it. The files each serve a
    // case: `notes.TXT` has an upper-case extension that must still be accepted, and `tool.exe` is
    // the one to be refused.
    target = await openCaptureTarget(TARGET);
    writeFileSync(path.join(files, 'shot.png'), PNG);
    writeFileSync(path.join(files, 'notes.TXT'), 'steps to reproduce\n');
    writeFileSync(path.join(files, 'tool.exe'), 'MZ');
    writeFileSync(path.join(files, 'dropped.pdf'), '%PDF-1.4\n%%EOF\n');
    await openLab(ctx.page, ctx.standin.demoPassword);
  });
  afterAll(() => {
    target?.kill();
  });

  it('uploads the files chosen in the file picker and refuses an unsupported one', async () => {
    const { page } = ctx;
    // The wait for the chooser has to be registered before the click lands, otherwise the chooser
    // could open unnoticed. `Promise.all` starts the wait first and then the click.
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.locator('::-p-text(Browse files)').click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.accept(['shot.png', 'tool.exe', 'notes.TXT'].map((name) => path.join(files, name)));
    // Three files are offered and two are expected, since the refused one never reaches the list.
    // The names are sorted before comparing because uploads may finish in either order.
    const list = await attachmentsGrow(page, 2);
    expect(list.map((a) => a.originalFileName).sort()).toEqual(['notes.TXT', 'shot.png']);
    expect(await toastTitles(page)).toContain('Unsupported file');
    // Comparing the stored bytes with the source proves that the upload left the file unchanged,
    // which a matching name alone would not show.
    expect(await fetchBytes(list.find((a) => a.originalFileName === 'shot.png')!.fileUrl)).toEqual(PNG);
    await page.locator('[data-testid="attachment-row"] ::-p-text(notes.TXT)').wait();
  });

  it('uploads a file dropped onto the drop zone', async () => {
    const { page } = ctx;
    const before = (await attachments(page)).length;
    const zone = (await page.$('[data-testid="media-dropzone"]'))!;
    const box = (await zone.boundingBox())!;
    // The drop point is the centre of the zone. A box at x 100 with a width of 400 gives x 300.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const session = await page.createCDPSession();
    // The file is passed by its path on disk, so the browser itself builds the dropped file as it
    // would for a drag from the desktop.
    const data = { items: [], files: [path.join(files, 'dropped.pdf')], dragOperationsMask: 1 };
    // The events follow the order of a real drag: the pointer enters, moves over the zone and then
    // lets go. Each is awaited so that they arrive in that order.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, ...at, data });
    }
    await session.detach();
    const list = await attachmentsGrow(page, before + 1);
    expect(list.at(-1)?.originalFileName).toBe('dropped.pdf');
  });

  it('uploads a screenshot of the chosen window as a PNG of its pixel size', async () => {
    const { page } = ctx;
    // The count is taken before the capture starts, so that one more entry can only come from this
    // test.
    const before = (await attachments(page)).length;
    await page.locator('button::-p-text(Screenshot)').click();
    await chooseSource(page, TARGET.title);
    const list = await attachmentsGrow(page, before + 1);
    const shot = list.at(-1)!;
    expect(shot.originalFileName).toMatch(/^screenshot-\d{13}\.png$/);
    const png = await fetchBytes(shot.fileUrl);
    // Bytes 1 to 3 of a PNG file spell its name. The first chunk's data starts at byte 16, after
    // the 8-byte signature and the chunk's 4-byte length and 4-byte type; it opens with the width,
    // and the height follows at byte 20, both big-endian. Here they must read 600 and 360.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([TARGET.width, TARGET.height]);
  });

  it('records the chosen screen for a few seconds and uploads one WebM', async () => {
    const { page } = ctx;
    const before = (await attachments(page)).length;
    await page.locator('button::-p-text(Record screen)').click();
    await chooseSource(page, 'Screen 1');
    // The stop button shows that recording has begun. Waiting for it keeps the pause below from
    // being spent on starting up.
    await page.locator('button::-p-text(Stop recording)').wait();
    // The screenshot button is found by its icon and must be disabled while a recording runs, so
    // the two captures cannot overlap.
    expect(await page.$eval('button:has(svg.tabler-icon-camera)', (el) => (el as HTMLButtonElement).disabled)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await page.locator('button::-p-text(Stop recording)').click();
    const list = await attachmentsGrow(page, before + 1);
    // `attachmentsGrow` would also accept two new entries, so the exact length is checked to show
    // that one recording gives one file.
    expect(list).toHaveLength(before + 1);
    const recording = list.at(-1)!;
    expect(recording.originalFileName).toMatch(/^recording-\d{13}\.webm$/);
    const webm = await fetchBytes(recording.fileUrl);
    // A WebM file is a Matroska container and begins with these four bytes, the ID of the EBML
    // header.
    expect([...webm.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(webm.length).toBe(recording.fileSize);
  });

  it('adds nothing when the picker is cancelled', async () => {
    const { page } = ctx;
    const before = await attachments(page);
    // Toasts left by earlier tests are taken out of the page, so the empty list expected at the
    // end speaks for the cancelled picker alone.
    await page.evaluate(() => document.querySelectorAll('.mantine-Notification-root').forEach((el) => el.remove()));
    await page.locator('button::-p-text(Screenshot)').click();
    await page.locator('::-p-text(Choose what to share)').wait();
    await page.locator('[role="dialog"] ::-p-text(Cancel)').click();
    await pickerGone(page);
    // The button's label returns once the capture bar is idle again, so the enabled states are
    // read after the cancel has been handled.
    await page.locator('button::-p-text(Record screen)').wait();
    const enabled = await page.$$eval('[data-testid="media-lab"] button', (els) =>
      els.filter((el) => /Screenshot|Record screen/.test(el.textContent ?? '')).map((el) => !(el as HTMLButtonElement).disabled),
    );
    expect(enabled).toEqual([true, true]);
    expect(await attachments(page)).toEqual(before);
    expect(await toastTitles(page)).toEqual([]);
  });

  it('opens the gallery, steps with the arrow keys and downloads in the system browser', async () => {
    const { page } = ctx;
    const list = await attachments(page);
    // The gallery test adds nothing and relies on the earlier tests for at least two attachments.
    // They leave five: two picked, one dropped, one screenshot and one recording.
    const n = list.length;
    await page.locator(`button[aria-label="Open ${list[0].originalFileName}"]`).click();
    // The title joins the file name and the position without a space, as in `shot.png1 / 5`.
    const header = () => page.$eval('[role="dialog"] .mantine-Modal-title', (el) => el.textContent ?? '');
    await waitFor(async () => (await header()) === `${list[0].originalFileName}1 / ${n}`, 'the first attachment');
    await page.keyboard.press('ArrowRight');
    await waitFor(async () => (await header()) === `${list[1].originalFileName}2 / ${n}`, 'the second attachment');
    await page.keyboard.press('ArrowLeft');
    // From the second entry, one press goes back to the first and the next wraps round to the
    // last, so with five attachments the title ends in `5 / 5`.
    await page.keyboard.press('ArrowLeft');
    await waitFor(async () => (await header()) === `${list[n - 1].originalFileName}${n} / ${n}`, 'the last attachment');
    // Counted before the download so that the check at the end can show that no further page was
    // opened inside the app.
    const pages = (await ctx.app.browser.pages()).length;
    await page.locator('[role="dialog"] ::-p-text(Download)').click();
    await waitFor(() => ctx.app.openedAddresses().some((opened) => opened.url === list[n - 1].fileUrl), 'the download in the system browser');
    expect((await ctx.app.browser.pages()).length).toBe(pages);
  });
});

describe.skipIf(!process.env.DISPLAY)('the rich-text editor in the app window', () => {
  const ctx = standinAndApp();

  beforeAll(async () => {
    await openLab(ctx.page, ctx.standin.demoPassword);
  });

  it('writes formatted text with a mention and a link, and the read-only view shows it safely', async () => {
    const { page } = ctx;
    await page.click('.tiptap');
    await page.keyboard.type('Ask @gr');
    await page.locator('[role="option"]::-p-text(Grace Hopper)').wait();
    await page.keyboard.press('Enter');
    // No leading space is typed, because choosing the mention has already put one after the name.
    // The tags are typed as plain characters and must stay visible as text.
    await page.keyboard.type('about <b>it</b> ');
    await page.keyboard.down('Shift');
    // Three steps back from the end select the trailing space, `>` and `b`, so the bold part
    // starts with `b> `.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    await page.locator('button[aria-label="Bold"]').click();
    // End drops the selection before typing goes on; without it the new text would replace the
    // selected characters.
    await page.keyboard.press('End');
    await page.keyboard.type(' docs');
    await page.keyboard.down('Shift');
    // Four steps back select exactly `docs`, the text that becomes the link.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    await page.locator('button[aria-label="Link"]').click();
    await page.locator('input[aria-label="Link URL"]').fill('example.com/help');
    await page.locator('button::-p-text(Apply)').click();
    await page.locator('::-p-text(/ 2500 characters)').wait();

    await page.waitForSelector('[data-testid="viewer"] a');
    // Everything is read in one call so the values describe the same state of the viewer. Bold
    // text is rendered as `strong`, so any `b` element could only come from the typed tags, and
    // the count must be 0. The computed weight shows that the mention's styling has reached the
    // viewer.
    const shown = await page.$eval('[data-testid="viewer"]', (el) => ({
      text: el.textContent,
      mention: [...el.querySelectorAll('span.mention')].map((m) => [m.getAttribute('data-user-id'), m.textContent]),
      bold: el.querySelector('strong')?.textContent,
      href: el.querySelector('a')?.getAttribute('href'),
      injected: el.querySelectorAll('b').length,
      mentionWeight: getComputedStyle(el.querySelector('span.mention')!).fontWeight,
    }));
    expect(shown).toEqual({
      text: 'Ask @Grace Hopper about <b>it</b>  docs',
      mention: [['u-grace', '@Grace Hopper']],
      bold: expect.stringMatching(/^b> /),
      href: 'https://example.com/help',
      injected: 0,
      mentionWeight: '600',
    });
    expect(await page.$eval('.tiptap', (el) => el.textContent)).toContain('@Grace Hopper about');

    // A link pressed in the read-only view opens in the system browser, not in the app.
    await page.click('[data-testid="viewer"] a');
    await waitFor(() => ctx.app.openedAddresses().some((opened) => opened.url === 'https://example.com/help'), 'the link in the system browser');
    // Checked after the address has been handed to the system browser, when a navigation in the
    // app's own window would show.
    expect(page.url().startsWith('https://example.com')).toBe(false);
  });
});
