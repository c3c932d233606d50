/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureSite, type FixtureSite } from '../main/debug/test-fixture';
import { waitFor } from './harness';
import { pageRequest, type BridgeWindow } from './host-steps';
import { connectToDebuggingBrowser } from './debug-tool-steps';
import { standinAndApp } from './fixture';

/**
 * Drives recording and replay through the app page's bridge and checks both the answers to
 * requests and the messages pushed to the page. The page collects those messages in one list from
 * the start, and the tests read it back from Node while a local fixture site supplies the pages to
 * record. The tests share one app window, one list and one site, and the list is never cleared, so
 * their order matters. Each test must end its session, because a second one is refused while the
 * first runs.
 */
const e2e = standinAndApp();

interface Heard {
  name: string;
  payload: unknown;
}
type ListeningWindow = BridgeWindow & { heard: Heard[] };

let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite();
  // Subscribing before any test starts a session means no early message is missed. The list lives
  // on the page's window object, so a reload would lose both it and the subscriptions.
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
    // A failed clean-up request is swallowed so that the next one and the closing of the site
    // still run.
    await pageRequest(e2e.page, 'debug:stop-recording').catch(() => undefined);
    await pageRequest(e2e.page, 'debug:stop-replay').catch(() => undefined);
  }
  await site?.close();
});

/**
 * The filter runs inside the page, which cannot see Node variables, so the name is passed as an
 * argument. The payloads come back in order of arrival, from all tests so far.
 */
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
      // An update gives the position of its first new entry, so position plus length is the total
      // so far: from 2 with one entry makes 3, as does from 0 with three.
      return last !== undefined && last.from + last.entries.length === 3;
    }, 'the live console entries');
    const status = await pageRequest(e2e.page, 'debug:status');
    expect(status).toMatchObject({ ok: true, value: { state: 'recording', data: { console: [{}, {}, {}] } } });

    // The dates are checked inside the page because a Date does not survive the trip from evaluate
    // back to Node.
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
    // An ordinary stop is answered by its own request and is not announced as a closed recording.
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
    // Step 0 gives running and done, step 1 gives running and then hangs on the missing element,
    // so the count rests at 3.
    await waitFor(async () => (await heard('debug:replay-progress')).length === 3, 'the replay progress');
    expect(await pageRequest(e2e.page, 'debug:start-recording', { owner: 'debug-tool' })).toEqual({
      ok: false,
      message: 'A debug session is already running.',
    });
    // The second step waits for its element; a stop closes the browser meanwhile.
    expect(await pageRequest(e2e.page, 'debug:stop-replay')).toEqual({ ok: true, value: undefined });
    await waitFor(async () => (await heard('debug:replay-closed')).length === 1, 'the replay-closed message');
    const progress = (await heard('debug:replay-progress')) as Array<{ index: number; total: number; status: string }>;
    // Only the first three are compared, so a further message for the interrupted step would not
    // fail the test.
    expect(progress.slice(0, 3).map((p) => [p.index, p.total, p.status])).toEqual([
      [0, 2, 'running'],
      [0, 2, 'done'],
      [1, 2, 'running'],
    ]);
    expect(progress.some((p) => p.status === 'complete')).toBe(false);
    // With no recording running, a stop succeeds with null instead of an error.
    expect(await pageRequest(e2e.page, 'debug:stop-recording')).toEqual({ ok: true, value: null });
  });

  it('records the steps inside web components and replays them onto the same inner elements', async () => {
    const url = `${site.url}/components.html`;
    // Earlier replays left progress in the shared list, so this test counts from here.
    const heardBefore = (await heard('debug:replay-progress')).length;
    expect(await pageRequest(e2e.page, 'debug:start-recording', { targetUrl: url, owner: 'debug-tool' })).toEqual({ ok: true, value: undefined });
    const hands = await connectToDebuggingBrowser(e2e.app);
    try {
      const tab = await waitFor(async () => (await hands.pages()).find((p) => p.url() === url), 'the recorded tab');
      // Puppeteer's ">>>>" enters the open shadow root of what it found.
      const form = '#orders >>>> x-form:nth-of-type(2) >>>> ';
      await tab.click(`${form}input`);
      await tab.type(`${form}input`, 'rush');
      // Leaving the field for the button is what fires its change event, so the change step is
      // recorded before this click.
      await tab.click(`${form}button`);
    } finally {
      // Disconnecting drops only this client; closing would end the browser while the host still
      // records.
      await hands.disconnect();
    }
    await waitFor(() => site.echoed.length === 1, "the component's own request");
    expect(site.echoed).toEqual(['form=2&note=rush']);

    // Steps reach the host with a delay, so stopping waits for all four: navigation, click,
    // change, click.
    await waitFor(async () => {
      const status = (await pageRequest(e2e.page, 'debug:status')) as { value: { data: { interactions: unknown[] } } };
      return status.value.data.interactions.length === 4;
    }, 'the recorded steps');
    const stopped = await pageRequest(e2e.page, 'debug:stop-recording');
    const { interactions } = (stopped as { value: { interactions: Array<Record<string, unknown>> } }).value;
    // Recorded selectors join the shadow levels with three signs, unlike the four used for the
    // clicks above.
    const inner = '#orders >>> x-form:nth-of-type(2) >>> ';
    expect(interactions.map((s) => [s.type, s.selector, s.value])).toEqual([
      ['navigation', '', undefined],
      ['click', `${inner}[name="note"]`, undefined],
      ['change', `${inner}[name="note"]`, 'rush'],
      ['click', `${inner}button`, undefined],
    ]);

    expect(await pageRequest(e2e.page, 'debug:replay', { interactions, startUrl: '' })).toEqual({ ok: true, value: undefined });
    // Four steps with running and done each make 8 messages, and the final complete makes 9.
    await waitFor(async () => (await heard('debug:replay-progress')).length === heardBefore + 9, 'the replay to end');
    const progress = ((await heard('debug:replay-progress')) as Array<{ status: string }>).slice(heardBefore);
    expect(progress.at(-1)?.status).toBe('complete');
    // The replayed clicks and typing reached the component: its request arrived again.
    await waitFor(() => site.echoed.length === 2, "the component's request again");
    expect(site.echoed).toEqual(['form=2&note=rush', 'form=2&note=rush']);
    expect(await pageRequest(e2e.page, 'debug:stop-replay')).toEqual({ ok: true, value: undefined });
  });
});
