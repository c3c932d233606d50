import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../test/test-render';
import { fakeBridge, type FakeBridge } from '../domain/test-support/fake-bridge';
import type { NetworkEntry } from '../../common/debug-records';
import { NetworkRequestBuilder, SEND_FAILED } from './NetworkRequestBuilder';
import { HEADER_VALUE_NOT_TEXT, HEADERS_NOT_JSON } from './request-format';
import { request } from './test-support/debug-fixtures';

vi.mock('./code-editor/CodeEditor', () => import('./test-support/code-editor-stub'));

let bridge: FakeBridge;
function install(relay: (arg: unknown) => unknown) {
  bridge = fakeBridge({ 'http-relay': relay });
  (window as unknown as { brimvex?: unknown }).brimvex = bridge;
}
afterEach(() => delete (window as unknown as { brimvex?: unknown }).brimvex);

function show(entry: NetworkEntry | null) {
  const view = render(
    <Kit>
      <NetworkRequestBuilder entry={entry} />
    </Kit>,
  );
  return {
    ...view,
    update: (next: NetworkEntry | null) =>
      view.rerender(
        <Kit>
          <NetworkRequestBuilder entry={next} />
        </Kit>,
      ),
  };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement | HTMLTextAreaElement;
const send = () => screen.getByRole('button', { name: 'Send' });

describe('NetworkRequestBuilder', () => {
  it('starts with GET, no address, {} as headers, nothing else, and Send disabled', async () => {
    show(null);
    expect((screen.getByRole('textbox', { name: 'HTTP method' }) as HTMLInputElement).value).toBe('GET');
    expect([field('Request URL').value, field('Request headers').value, field('Response').value]).toEqual([
      '',
      '{}',
      '',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Body' }));
    expect(field('Request body').value).toBe('');
    expect(send().hasAttribute('disabled')).toBe(true);
  });

  it('sends the edited request through the host and shows the raw answer in JSON mode', async () => {
    install(() => ({
      status: 404,
      statusText: 'Not Found',
      headers: { 'content-type': 'application/json' },
      body: '{"error":"gone"}',
    }));
    const { update } = show(
      request('items', {
        method: 'POST',
        requestBody: 'a',
        responseBody: 'plain',
      }),
    );
    expect(screen.getByTestId('response-area').dataset.language).toBe('plaintext');
    await userEvent.clear(field('Request headers'));
    await userEvent.click(screen.getByRole('tab', { name: 'Body' }));
    await userEvent.type(field('Request body'), 'b');
    await userEvent.click(send());
    await waitFor(() =>
      expect(field('Response').value).toBe(
        'HTTP 404 Not Found\ncontent-type: application/json\n\n{\n  "error": "gone"\n}',
      ),
    );
    expect(bridge.requests).toEqual([
      {
        name: 'http-relay',
        arg: {
          method: 'POST',
          url: 'https://shop.test/items',
          headers: {},
          body: 'ab',
        },
      },
    ]);
    expect(screen.getByTestId('response-area').dataset.language).toBe('json');

    // Clearing the selection keeps everything; a newer version of the entry refills the panel.
    update(null);
    expect(field('Request body').value).toBe('ab');
    update(request('items', { method: 'PUT', responseBody: '[1]' }));
    expect([field('Request body').value, field('Response').value]).toEqual(['', '[\n  1\n]']);
  });

  it.each([
    ['not JSON', 'Accept: text/html', HEADERS_NOT_JSON],
    // Typed keys: "{{" is one brace.
    ['with a value that is an object', '{{"X-A": {{"b": 1}}', HEADER_VALUE_NOT_TEXT],
  ])('refuses headers %s and sends nothing', async (_case, typed, message) => {
    install(() => ({ status: 200, statusText: 'OK', headers: {}, body: '' }));
    show(request('a'));
    await userEvent.clear(field('Request headers'));
    await userEvent.type(field('Request headers'), typed);
    await userEvent.click(send());
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(bridge.requests).toEqual([]);
  });

  it.each([
    [new Error('Invalid URL: nowhere'), 'Invalid URL: nowhere'],
    [new Error(''), SEND_FAILED],
  ])('shows a failed send (%s) under the controls and keeps the response', async (failure, text) => {
    install(() => Promise.reject(failure));
    show(request('a', { responseBody: 'kept' }));
    await userEvent.click(send());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(field('Response').value).toBe('kept');
    expect(send().hasAttribute('disabled')).toBe(false);
  });
});
