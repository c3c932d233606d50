/*
 * Tests the wrapped capture call against a fake window whose media devices are mocks. A test
 * starts a capture, which reports a request and waits, then plays the host by passing a grant with
 * the same id. It then checks what reached the browser's own call, which tracks the stream holds
 * and which events were reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellPageEvent } from '../common/shell-messages';
import { wrapDisplayMedia } from './display-media';

function fakeWindow() {
  const videoTrack = { kind: 'video', addEventListener: vi.fn() };
  const soundTrack = { kind: 'audio', stop: vi.fn() };
  // Shared with the stream, so a track added by the wrapper shows up in stream.tracks.
  const tracks: unknown[] = [videoTrack];
  const stream = { addTrack: (track: unknown) => tracks.push(track), getVideoTracks: () => [videoTrack], tracks };
  const browserCall = vi.fn(async (_constraints?: unknown) => stream);
  // The microphone comes first in the device list, so choosing the first audio input regardless of
  // its label would give the wrong device.
  const devices = {
    getDisplayMedia: browserCall,
    enumerateDevices: vi.fn(async () => [
      { kind: 'audioinput', label: 'Microphone', deviceId: 'mic' },
      { kind: 'audioinput', label: 'Monitor of Brimvex-system-sound', deviceId: 'sys' },
    ]),
    getUserMedia: vi.fn(async () => ({ getAudioTracks: () => [soundTrack] })),
  };
  const win = { navigator: { mediaDevices: devices } } as unknown as Window;
  const events: ShellPageEvent[] = [];
  const wrapper = wrapDisplayMedia(win, (event) => events.push(event));
  // Looks the method up at call time and so reaches the wrapper, while browserCall remains the
  // original underneath it.
  const call = (constraints?: DisplayMediaStreamOptions) => win.navigator.mediaDevices.getDisplayMedia(constraints);
  return { devices, browserCall, events, wrapper, call, stream, soundTrack };
}

/**
 * Resolves from a timer, after promise callbacks that are already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page’s display-capture call', () => {
  it('asks the host first and fails like a refusal when nothing is granted', async () => {
    const { browserCall, events, wrapper, call } = fakeWindow();
    const result = call({ video: true }).catch((error: DOMException) => error.name);
    // The request is reported during the call itself, before anything is awaited, so it can be
    // checked and granted at once.
    expect(events).toEqual([{ name: 'display-media-request', id: 1, audio: false }]);
    // No call waits under id 7, so this grant is ignored. The next one has the right id but no
    // surface, which counts as a refusal.
    wrapper.grant({ name: 'display-media-grant', id: 7, surface: 'screen' });
    wrapper.grant({ name: 'display-media-grant', id: 1, surface: null });
    expect(await result).toBe('NotAllowedError');
    expect(browserCall).not.toHaveBeenCalled();
    // A refusal also ends with the done event, so the host hears the end of the request either
    // way.
    expect(events.at(-1)).toEqual({ name: 'display-media-done', id: 1 });
  });

  it.each([
    ['window', 'exclude'],
    ['screen', 'include'],
  ] as const)('lets the browser take the granted %s by itself, then reports the call done', async (surface, monitors) => {
    const { browserCall, events, wrapper, call, stream } = fakeWindow();
    const result = call({ video: true, audio: false });
    wrapper.grant({ name: 'display-media-grant', id: 1, surface });
    expect(await result).toBe(stream);
    expect(browserCall).toHaveBeenCalledWith({ video: true, audio: false, monitorTypeSurfaces: monitors });
    expect(events.map((e) => e.name)).toEqual(['display-media-request', 'display-media-done']);
  });

  it('adds the system sound as an unprocessed input when asked for sound', async () => {
    const { devices, browserCall, wrapper, call, stream, soundTrack } = fakeWindow();
    const result = call({ video: true, audio: true });
    await tick();
    wrapper.grant({ name: 'display-media-grant', id: 1, surface: 'screen', audioLabel: 'Brimvex-system-sound' });
    await result;
    // Sound was requested, but a grant with an audio label turns the browser's own audio off; the
    // sound track is fetched separately and added.
    expect(browserCall).toHaveBeenCalledWith(expect.objectContaining({ audio: false }));
    // The device is found by a label containing the granted text, here 'Monitor of
    // Brimvex-system-sound', and then requested by its exact id.
    expect(devices.getUserMedia).toHaveBeenCalledWith({
      audio: { deviceId: { exact: 'sys' }, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    expect(stream.tracks).toContain(soundTrack);
  });

  it('records without sound when the sound input cannot be had', async () => {
    const { devices, wrapper, call, stream } = fakeWindow();
    // The failure is caught while fetching the sound, so the capture still resolves with its video
    // track alone.
    devices.getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    const result = call({ video: true, audio: true });
    wrapper.grant({ name: 'display-media-grant', id: 1, surface: 'window', audioLabel: 'Brimvex-system-sound' });
    expect(await result).toBe(stream);
    expect(stream.tracks).toHaveLength(1);
  });
});
