/// <reference lib="dom" />
// The display capture of the real app on a real display (CI runs Xvfb with openbox): the
// host lists the screens and windows, the app's own picker chooses, and the browser
// captures exactly the chosen source.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseSource, openCaptureTarget, pickerGone, type CaptureTarget } from './capture-steps';
import { waitFor } from './harness';
import { listX11Sources } from '../main/shell/capture/x11-sources';
import { SYSTEM_AUDIO_LABEL } from '../main/shell/capture/pulse-audio';
import { standinAndApp } from './fixture';
import { signIn } from './tickets-session';

/**
 * Each case starts its capture or recording without awaiting it, because getDisplayMedia stays
 * pending until the picker is answered; the test then works the picker from outside the page and
 * reads the stored promise afterwards. pickerTiles doubles as the wait for an open picker.
 * captureFrame turns a rejection into an error name, so frames and refusals arrive through the
 * same promise. The cases share one app page and one target window, so each has to leave the
 * picker closed for the next. The size and colour set here are measured again in the captured
 * frame.
 */
const TARGET: CaptureTarget = { title: 'Capture target', width: 640, height: 400, colour: '#ff0000' };

/**
 * Exit status 0 counts as running. A missing pactl, or one killed after five seconds, leaves the
 * status null, so the result is false rather than an exception.
 */
const pulseAudioRuns = () => spawnSync('pactl', ['info'], { stdio: 'ignore', timeout: 5_000 }).status === 0;

interface Tile {
  group: string;
  name: string;
}

/**
 * Waits for the heading first, since $$eval does not wait and would give an empty list before the
 * dialog is drawn. The tiles come back in document order, which the check on the first tile relies
 * on.
 */
async function pickerTiles(page: Page): Promise<Tile[]> {
  await page.locator('::-p-text(Choose what to share)').wait();
  return page.$$eval('[role="dialog"] [role="group"]', (groups) =>
    groups.flatMap((group) =>
      [...group.querySelectorAll('button[aria-pressed]')].map((tile) => ({
        group: group.getAttribute('aria-label') ?? '',
        name: tile.getAttribute('aria-label') ?? '',
      })),
    ),
  );
}

interface Frame {
  width: number;
  height: number;
  surface?: string;
  /** The colour at the frame's centre. */
  centre: number[];
}

/** Asks for a capture as a click in the page would, and reads one frame of the stream. */
function captureFrame(page: Page): Promise<Frame | { error: string }> {
  return page.evaluate(async () => {
    try {
      const stream = await navigator.mediaDevices.getDisplayMedia({ video: true });
      const video = document.createElement('video');
      // A muted element may start playing without a user gesture under the browser's autoplay
      // rules.
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      // Playback having begun does not mean that a captured picture has been painted, so the copy
      // waits a little.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(video, 0, 0);
      // The shift halves and drops the fraction, so the coordinates stay whole: a 640 by 400 frame
      // is read at (320, 200). The result is four bytes: red, green, blue and alpha.
      const centre = Array.from(context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data);
      const surface = stream.getVideoTracks()[0].getSettings().displaySurface;
      stream.getTracks().forEach((track) => track.stop());
      return { width: canvas.width, height: canvas.height, surface, centre };
    } catch (error) {
      // The result of evaluate is serialised on its way to the test, so the plain name is returned
      // instead of the exception object.
      return { error: (error as DOMException).name };
    }
  });
}

// Without an X display there is nothing to open the target window on, so the whole group is
// skipped.
describe.skipIf(!process.env.DISPLAY)('screen capture through the app picker', () => {
  const ctx = standinAndApp({ appEnv: { BRIMVEX_HEADLESS: '0' } });
  let target: ChildProcess | undefined;

  beforeAll(async () => {
    target = await openCaptureTarget(TARGET);
    await signIn(ctx.page, ctx.standin.demoPassword);
  });
  afterAll(() => {
    target?.kill();
  });

  it('offers the screen and the windows and captures the chosen window at its own size', async () => {
    const { page } = ctx;
    // Awaiting here would hang the test: the promise settles once a tile is shared, which happens
    // further down.
    const call = captureFrame(page);
    const listed = await pickerTiles(page);
    expect(listed[0]).toEqual({ group: 'Entire screen', name: 'Screen 1' });
    expect(listed.filter((tile) => tile.group === 'Entire screen')).toHaveLength(1);
    expect(listed).toContainEqual({ group: 'Application window', name: TARGET.title });
    expect(listed.some((tile) => / is sharing /.test(tile.name))).toBe(false);
    await chooseSource(page, TARGET.title);
    // The cast checks nothing. A refused capture would arrive as an error object without a
    // surface, and the next expectation fails on that.
    const captured = (await call) as Frame;
    expect(captured.surface).toBe('window');
    // Plain red, give or take the video encoding.
    expect(captured.centre[0]).toBeGreaterThan(230);
    // The larger of green and blue stands for both: [250, 12, 8] gives 12 and passes, [250, 40, 8]
    // gives 40 and fails.
    expect(Math.max(captured.centre[1], captured.centre[2])).toBeLessThan(30);
    expect([captured.width, captured.height]).toEqual([TARGET.width, TARGET.height]);
  });

  it('captures the whole screen at its pixel size', async () => {
    const { page } = ctx;
    const call = captureFrame(page);
    await pickerTiles(page);
    await chooseSource(page, 'Screen 1');
    // The size is fixed here, so the display that runs this test has to be 1920 by 1080.
    expect(await call).toMatchObject({ width: 1920, height: 1080, surface: 'monitor' });
  });

  it('fails the capture call when the picker is cancelled, closed or replaced', async () => {
    const { page } = ctx;
    const cancelled = captureFrame(page);
    await pickerTiles(page);
    await page.locator('[role="dialog"] ::-p-text(Cancel)').click();
    await pickerGone(page);
    expect(await cancelled).toEqual({ error: 'NotAllowedError' });

    const escaped = captureFrame(page);
    await pickerTiles(page);
    await page.keyboard.press('Escape');
    await pickerGone(page);
    expect(await escaped).toEqual({ error: 'NotAllowedError' });

    // Two requests in quick succession: the first fails at once, the second is the user's.
    const first = captureFrame(page);
    // The first picker has to be open before the second request goes out, so that the second one
    // replaces it.
    await pickerTiles(page);
    const second = captureFrame(page);
    // Awaited before a tile is pressed, so the refusal comes from the replacement and not from a
    // choice.
    expect(await first).toEqual({ error: 'NotAllowedError' });
    await chooseSource(page, 'Screen 1');
    expect(await second).toMatchObject({ surface: 'monitor' });

    // A picker that goes with its page leaves nothing open: the next capture still works.
    void captureFrame(page).catch(() => undefined);
    await pickerTiles(page);
    // The reload destroys the page context in which the call was pending, so its evaluate promise
    // rejects; the empty catch above keeps that from surfacing as an unhandled rejection.
    await page.reload();
    await page.locator('::-p-text(Tickets)').wait();
    const afterReload = captureFrame(page);
    await pickerTiles(page);
    await chooseSource(page, 'Screen 1');
    expect(await afterReload).toMatchObject({ surface: 'monitor' });
  });

  it('records the chosen screen as WebM with the VP9 codec, with the system sound where there is some', async () => {
    const { page } = ctx;
    const recording = page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
      const sound = stream.getAudioTracks().map((track) => track.label);
      const chunks: Blob[] = [];
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp9' });
      recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
      // The stop event follows the last dataavailable event, so once this promise resolves the
      // final chunk is in the array.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(100);
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      recorder.stop();
      await stopped;
      // The tracks end after the recorder has stopped, since a recorder stops by itself when its
      // tracks end.
      stream.getTracks().forEach((track) => track.stop());
      const video = new Blob(chunks, { type: 'video/webm' });
      const head = Array.from(new Uint8Array(await video.slice(0, 4).arrayBuffer()));
      return { chunks: chunks.length, size: video.size, head, sound };
    });
    await pickerTiles(page);
    await chooseSource(page, 'Screen 1');
    const made = await recording;
    // A silent sound source makes the recorder deliver fewer, larger chunks.
    expect(made.chunks).toBeGreaterThan(0);
    expect(made.size).toBeGreaterThan(10_000);
    // The EBML header that opens every WebM file.
    expect(made.head).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The system's sound comes along where PulseAudio runs, and nothing fails without it.
    expect(made.sound).toEqual(pulseAudioRuns() ? [SYSTEM_AUDIO_LABEL] : []);
  });

  it('keeps Cancel and Share in view while more windows than the dialog holds scroll', async () => {
    const { page } = ctx;
    // Small plain windows, many more than fit the dialog beside the screen.
    const names = Array.from({ length: 18 }, (_, i) => `Filler window ${i + 1}`);
    const fillers = names.map((name) => spawn('xmessage', ['-title', name, name], { stdio: 'ignore' }));
    try {
      // spawn returns before xmessage has mapped its window, so the picker is opened once the
      // listing names every filler.
      await waitFor(async () => {
        const listed = await listX11Sources({ types: ['window'], thumbnailSize: { width: 30, height: 20 } });
        return names.every((name) => listed.some((source) => source.name === name));
      }, 'the filler windows');
      const cancelled = captureFrame(page);
      const listed = await pickerTiles(page);
      expect(listed.filter((tile) => tile.name.startsWith('Filler window'))).toHaveLength(names.length);
      const layout = await page.$eval('[role="dialog"]', (dialog) => {
        const shown = (name: string) => {
          const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === name)!;
          const box = button.getBoundingClientRect();
          // The button itself is what the pointer meets at its centre: in view and not covered.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return box.top >= 0 && box.bottom <= window.innerHeight && button.contains(hit);
        };
        // Takes the first element whose content is more than one pixel taller than its box, the
        // pixel allowing for rounding. With no such element, scrolls is undefined and the
        // comparison below fails.
        const scroller = [...dialog.querySelectorAll<HTMLElement>('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto',
        );
        return { cancel: shown('Cancel'), share: shown('Share'), scrolls: scroller?.contains(dialog.querySelector('[role="group"]')) };
      });
      expect(layout).toEqual({ cancel: true, share: true, scrolls: true });
      await page.locator('[role="dialog"] ::-p-text(Cancel)').click();
      await pickerGone(page);
      expect(await cancelled).toEqual({ error: 'NotAllowedError' });
    } finally {
      // Runs after a failed expectation too, so the fillers do not stay on the display.
      for (const filler of fillers) filler.kill();
    }
  });
});
