import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../test/test-render';
import { fakeBridge } from '../domain/test-support/fake-bridge';
import { ToastRegion } from '../ui/toasts';
import type { DebugSessionData } from '../../common/debug-records';
import { DebugSessionViewer } from './DebugSessionViewer';
import { consoleCall, request, sessionData } from './test-support/debug-fixtures';

vi.mock('./code-editor/CodeEditor', () => import('./test-support/code-editor-stub'));

function show(data: DebugSessionData) {
  const view = render(
    <Kit>
      <DebugSessionViewer data={data} />
      <ToastRegion />
    </Kit>,
  );
  return {
    ...view,
    update: (next: DebugSessionData) =>
      view.rerender(
        <Kit>
          <DebugSessionViewer data={next} />
          <ToastRegion />
        </Kit>,
      ),
  };
}

const tabs = () =>
  within(screen.getByRole('tablist', { name: 'Debug data' }))
    .getAllByRole('tab')
    .map((t) => t.textContent);
const urlField = () => screen.getByRole('textbox', { name: 'Request URL' }) as HTMLInputElement;
const rowButton = (url: string) =>
  screen
    .getAllByRole('button')
    .find((b) => b.hasAttribute('aria-expanded') && b.textContent?.endsWith(url)) as HTMLButtonElement;

// jsdom lays nothing out: give scrolling areas a height so the list draws its rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30);
});
afterEach(() => vi.restoreAllMocks());

/** A clamped row is ten lines high; its content is as high as all its lines. */
function clampToTenLines() {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').split('\n').length * 16;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'PRE' ? Math.min((this.textContent ?? '').split('\n').length, 10) * 16 : 600;
  });
}

describe('DebugSessionViewer', () => {
  it('shows four counted tabs and the empty texts, and counts an absent interactions list as none', async () => {
    const { update } = show(sessionData());
    expect(tabs()).toEqual(['Network (0)', 'Console (0)', 'Errors (0)', 'Interactions (0)']);
    expect(screen.getByText('No requests captured yet.')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Search by URL' })).toBeNull();

    update({ console: [], network: [], exceptions: [] });
    await userEvent.click(screen.getByRole('tab', { name: 'Interactions (0)' }));
    expect(screen.getByText('No interactions captured yet.')).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Console (0)' }));
    expect(screen.getByText('No console output captured yet.')).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Errors (0)' }));
    expect(screen.getByText('No exceptions captured yet.')).toBeTruthy();
  });

  it('keeps the selected request in the builder while a search hides it, and refills it from a newer version', async () => {
    const first = sessionData({
      network: [
        request('users', {
          method: 'POST',
          requestBody: '{"a":1}',
          status: 200,
          responseBody: '{"ok":true}',
          mimeType: 'application/json',
        }),
        request('pending'),
      ],
    });
    const { update } = show(first);
    expect(screen.getByText('…')).toBeTruthy();
    await userEvent.click(rowButton('https://shop.test/users'));
    expect(urlField().value).toBe('https://shop.test/users');
    expect((screen.getByRole('textbox', { name: 'Response' }) as HTMLTextAreaElement).value).toBe('{\n  "ok": true\n}');
    expect(screen.getByText('Request Body')).toBeTruthy();

    await userEvent.type(screen.getByRole('textbox', { name: 'Search by URL' }), 'pending');
    expect(screen.queryByText('https://shop.test/users')).toBeNull();
    expect(urlField().value).toBe('https://shop.test/users');

    update(
      sessionData({
        network: [request('users', { url: 'https://shop.test/users?v=2', status: 201 }), first.network[1]],
      }),
    );
    expect(urlField().value).toBe('https://shop.test/users?v=2');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search by URL' }));
    // Pressing the selected row again clears the choice; the builder keeps what it shows.
    await userEvent.click(rowButton('https://shop.test/users?v=2'));
    expect(screen.queryByText('Request Headers')).toBeNull();
    expect(urlField().value).toBe('https://shop.test/users?v=2');

    await userEvent.type(screen.getByRole('textbox', { name: 'Search by URL' }), 'nothing-like-it');
    expect(screen.getByText('No requests match the current filters.')).toBeTruthy();
  });

  it('keeps a long list whole but draws only the rows in view', () => {
    show(
      sessionData({
        network: Array.from({ length: 5000 }, (_, i) => request(`r${i}`)),
      }),
    );
    expect(tabs()[0]).toBe('Network (5000)');
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });

  it('shows an image answer as a thumbnail without copy button that opens the request address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(
      sessionData({
        network: [
          request('logo.png', {
            mimeType: 'image/png',
            status: 200,
            responseBody: 'data:image/png;base64,AAAA',
          }),
        ],
      }),
    );
    await userEvent.click(rowButton('https://shop.test/logo.png'));
    const picture = screen.getByRole('img', {
      name: 'https://shop.test/logo.png',
    });
    expect(screen.getByText('Response Body')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy response body' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy request url' })).toBeTruthy();
    await userEvent.click(picture);
    expect(open).toHaveBeenCalledWith('https://shop.test/logo.png', '_blank');
  });

  it('tells the user when the clipboard refuses a copy', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    show(
      sessionData({
        network: [request('a', { failed: true, failureReason: 'net::ERR_FAILED' })],
      }),
    );
    await userEvent.click(rowButton('https://shop.test/a'));
    expect(screen.getByText('Failure: net::ERR_FAILED')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Copy request url' }));
    expect(await screen.findByText('Could not copy request url to the clipboard.')).toBeTruthy();
    expect(screen.getByText('Copy failed')).toBeTruthy();
  });

  it('copies and shows a check mark for a moment', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText },
    });
    show(
      sessionData({
        console: [consoleCall('warn', ['disk', 3], { file: 'app.js', line: 0 })],
      }),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Console (1)' }));
    expect(screen.getByText(/— app.js:0/)).toBeTruthy();
    const copy = screen.getByRole('button', { name: 'Copy console entry' });
    await userEvent.click(copy);
    expect(writeText).toHaveBeenCalledWith('[warn] disk 3 — app.js:0');
    await waitFor(() => expect(copy.getAttribute('data-copied')).toBe('true'));
  });

  it('filters the console by level and text and clamps long entries until shown whole', async () => {
    const long = Array.from({ length: 20 }, (_, i) => `line ${i + 1}`).join('\n');
    clampToTenLines();
    show(
      sessionData({
        console: [consoleCall('log', [long]), consoleCall('error', ['Boom']), consoleCall('warning', ['Careful'])],
      }),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Console (3)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Show/ })).toHaveLength(1);

    await userEvent.type(screen.getByRole('textbox', { name: 'Search console output' }), 'BOOM');
    expect(screen.queryByText(/Careful/)).toBeNull();
    expect(screen.getByText(/Boom/)).toBeTruthy();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search console output' }), 'x');
    expect(screen.getByText('No console output matches the current filters.')).toBeTruthy();
  });

  it("keeps the builder's edits and a running send's answer while another tab shows", async () => {
    let answer: (value: unknown) => void = () => {};
    const relay = () => new Promise((resolve) => (answer = resolve));
    (window as unknown as { brimvex?: unknown }).brimvex = fakeBridge({ 'http-relay': relay });
    try {
      show(sessionData({ network: [request('a')], console: [consoleCall('log', ['hi'])] }));
      await userEvent.click(rowButton('https://shop.test/a'));
      await userEvent.type(urlField(), '?edited');
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));

      await userEvent.click(screen.getByRole('tab', { name: 'Console (1)' }));
      answer({ status: 201, statusText: 'Created', headers: {}, body: 'done' });
      await userEvent.click(screen.getByRole('tab', { name: 'Network (1)' }));

      expect(urlField().value).toBe('https://shop.test/a?edited');
      await waitFor(() =>
        expect((screen.getByRole('textbox', { name: 'Response' }) as HTMLTextAreaElement).value).toBe(
          'HTTP 201 Created\n\n\ndone',
        ),
      );
      expect(rowButton('https://shop.test/a').getAttribute('aria-expanded')).toBe('true');
    } finally {
      delete (window as unknown as { brimvex?: unknown }).brimvex;
    }
  });

  it('keeps "Show more" and "Show less" with their entry when a search moves the rows', async () => {
    const long = Array.from({ length: 20 }, (_, i) => `line ${i + 1}`).join('\n');
    clampToTenLines();
    show(sessionData({ console: [consoleCall('log', [long]), consoleCall('error', ['Boom']), consoleCall('log', [`again ${long}`])] }));
    await userEvent.click(screen.getByRole('tab', { name: 'Console (3)' }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Show more' })[0]);
    const search = screen.getByRole('textbox', { name: 'Search console output' });
    // The one-line entry now stands first: it has nothing to show more of.
    await userEvent.type(search, 'Boom');
    expect(screen.getByText(/Boom/)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /Show/ })).toEqual([]);
    // The second long entry now stands first and is still collapsed.
    await userEvent.clear(search);
    await userEvent.type(search, 'again');
    expect(screen.getAllByRole('button', { name: /Show/ }).map((b) => b.textContent)).toEqual(['Show more']);
    await userEvent.clear(search);
    expect(screen.getAllByRole('button', { name: /Show/ }).map((b) => b.textContent)).toEqual(['Show less', 'Show more']);
  });

  it('lists interactions by number, with label and value, and exceptions with their address', async () => {
    show(
      sessionData({
        interactions: [
          {
            type: 'navigation',
            selector: '',
            url: 'https://shop.test/',
            timestamp: 0,
          },
          {
            type: 'change',
            selector: 'input[name="email"]',
            label: 'Email',
            value: 'text',
            timestamp: 0,
          },
        ],
        exceptions: [
          {
            text: 'Error: boom\n    at f (app.js:1:1)',
            url: 'https://shop.test/app.js',
            stack: '{}',
            timestamp: 0,
          },
        ],
      }),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Interactions (2)' }));
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toEqual(['1. navigation https://shop.test/', '2. change input[name="email"] — "Email" = "text"']);
    fireEvent.click(screen.getByRole('tab', { name: 'Errors (1)' }));
    expect(screen.getByText(/Error: boom/)).toBeTruthy();
    expect(screen.getByText('https://shop.test/app.js')).toBeTruthy();
    expect(within(screen.getByRole('tabpanel')).queryByText('{}')).toBeNull();
  });
});
