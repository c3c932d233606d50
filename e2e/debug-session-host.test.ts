/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureSite, type FixtureSite } from '../main/debug/test-fixture';
import { waitFor } from './harness';
import { pageRequest, type BridgeWindow } from './host-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();

interface Heard {
  name: string;
  payload: unknown;
}
type ListeningWindow = BridgeWindow & { heard: Heard[] };

let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite();
  await e2e.page.evaluate(() => {
    const w = window as unknown as ListeningWindow;
    w.heard = [];
    const names = ['debug:live-update', 'debug:recording-closed', 'debug:replay-progress', 'debug:replay-closed'] as const;
    for (const name of names) w.brimvex.subscribe(name, (payload: unknown) => void w.heard.push({ name, payload }));
  });
});

afterAll(async () => {
  // Leave no debugging browser behind when a test failed half-way.
  if (e2e.appStarted) {
    await pageRequest(e2e.page, 'debug:stop-recording').catch(() => undefined);
    await pageRequest(e2e.page, 'debug:stop-replay').catch(() => undefined);
  }
  await site?.close();
});

const heard = (name: string) =>
  e2e.page.evaluate((n) => (window as unknown as ListeningWindow).heard.filter((h) => h.name === n).map((h) => h.payload), name);

describe('debug sessions from the app page', () => {
  it('records a page live and answers the recording with its dates on stop', async () => {
    const url = `${site.url}/console.html`;
    expect(await pageRequest(e2e.page, 'debug:start-recording', { targetUrl: url, owner: 'debug-tool' })).toEqual({ ok: true, value: undefined });
    expect(await pageRequest(e2e.page, 'debug:start-recording', { targetUrl: url, owner: 'debug-tool' })).toEqual({
      ok: false,
      message: 'A debug session is already running.',
    });
    // Live updates carry what is new; together they hold the three console calls.
    await waitFor(async () => {
      const live = (await heard('debug:live-update')) as Array<{ console: { from: number; entries: unknown[] } }>;
      const last = live.at(-1)?.console;
      return last !== undefined && last.from + last.entries.length === 3;
    }, 'the live console entries');
    const status = await pageRequest(e2e.page, 'debug:status');
    expect(status).toMatchObject({ ok: true, value: { state: 'recording', data: { console: [{}, {}, {}] } } });

    const result = await e2e.page.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).brimvex;
      const answer = await bridge.request('debug:stop-recording');
      if (!answer) return null;
      return {
        datesAreDates: answer.startedAt instanceof Date && answer.endedAt instanceof Date,
        targetUrl: answer.targetUrl,
        firstArgs: answer.console[0].args,
        steps: answer.interactions.map((s) => s.type),
      };
    });
    expect(result).toEqual({
      datesAreDates: true,
      targetUrl: url,
      firstArgs: ['hello', 42, 'Object', null, null, true],
      steps: ['navigation'],
    });
    expect(await heard('debug:recording-closed')).toEqual([]);
  });

  it('replays with progress in order until stopped, and reports the closing of its browser', async () => {
    const interactions = [
      { type: 'click', selector: '#save', timestamp: 0 },
      { type: 'click', selector: '#missing', timestamp: 0 },
    ];
    expect(await pageRequest(e2e.page, 'debug:replay', { interactions, startUrl: `${site.url}/form.html` })).toEqual({
      ok: true,
      value: undefined,
    });
    await waitFor(async () => (await heard('debug:replay-progress')).length === 3, 'the replay progress');
    expect(await pageRequest(e2e.page, 'debug:start-recording', { owner: 'debug-tool' })).toEqual({
      ok: false,
      message: 'A debug session is already running.',
    });
    // The second step waits for its element; a stop closes the browser meanwhile.
    expect(await pageRequest(e2e.page, 'debug:stop-replay')).toEqual({ ok: true, value: undefined });
    await waitFor(async () => (await heard('debug:replay-closed')).length === 1, 'the replay-closed message');
    const progress = (await heard('debug:replay-progress')) as Array<{ index: number; total: number; status: string }>;
    expect(progress.slice(0, 3).map((p) => [p.index, p.total, p.status])).toEqual([
      [0, 2, 'running'],
      [0, 2, 'done'],
      [1, 2, 'running'],
    ]);
    expect(progress.some((p) => p.status === 'complete')).toBe(false);
    expect(await pageRequest(e2e.page, 'debug:stop-recording')).toEqual({ ok: true, value: null });
  });
});
