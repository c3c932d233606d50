/*
 * Tests the picker from the outside: a fake host bridge on window hands it requests and records
 * what it sends back. Each test renders the modal, which subscribes to the bridge, then pushes a
 * request in and acts through the visible buttons. The checks compare the recorded answers by
 * request id, with a null source id standing for a refusal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CaptureSource, CaptureSourceRequest } from '../../common/host-records';
import { Kit } from '../test/test-render';
import { SourcePickerModal } from './SourcePickerModal';

/**
 * Filled by the fake subscribe when the modal mounts and cleared by the unsubscribe function it
 * returns.
 */
let listener: ((request: CaptureSourceRequest) => void) | undefined;
const sent: unknown[] = [];

beforeEach(() => {
  // Emptied in place, since the constant array is shared by all tests and answers would otherwise
  // carry over.
  sent.length = 0;
  // Installed before each render, because the modal needs the bridge to receive its requests.
  // Every send is stored as a pair of channel name and payload.
  (window as unknown as { brimvex: unknown }).brimvex = {
    send: (name: string, payload: unknown) => sent.push([name, payload]),
    subscribe: (_name: string, next: (request: CaptureSourceRequest) => void) => {
      listener = next;
      return () => (listener = undefined);
    },
  };
});
afterEach(() => delete (window as unknown as { brimvex?: unknown }).brimvex);

const source = (id: string, name: string): CaptureSource => ({ id, name, thumbnailDataUrl: 'data:image/png;base64,AA==' });
/**
 * The last entry is neither a screen nor a window. The first test expects it in no group.
 */
const both: CaptureSource[] = [
  source('screen:1:0', 'Screen 1'),
  source('window:42:0', 'Terminal'),
  source('window:43:0', 'Docs'),
  source('webcontents:1', 'Other'),
];

/**
 * The request arrives outside React's own events, so act is needed to apply the resulting state
 * before the test looks at the screen.
 */
function show(requestId: number, sources: CaptureSource[]) {
  act(() => listener?.({ requestId, sources }));
}

const share = () => screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement;

describe('SourcePickerModal', () => {
  it('groups screens and windows, moves one selection across both, and shares it', () => {
    render(<Kit><SourcePickerModal /></Kit>);
    show(1, both);
    expect(screen.getByText('Choose what to share')).toBeTruthy();
    // Reduces each group to its label and the alt texts of its thumbnails, so one comparison
    // covers grouping, order and left-out sources.
    const groups = screen.getAllByRole('group').map((g) => [g.getAttribute('aria-label'), within(g).getAllByRole('img').map((i) => i.getAttribute('alt'))]);
    expect(groups).toEqual([
      ['Entire screen', ['Screen 1']],
      ['Application window', ['Terminal', 'Docs']],
    ]);
    expect(share().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Screen 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Docs' }));
    expect(screen.getByRole('button', { name: 'Screen 1' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Docs' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(share());
    // Docs was clicked last, so its id is the one sent. Comparing the whole array also proves that
    // exactly one answer went out.
    expect(sent).toEqual([['capture-source-answer', { requestId: 1, sourceId: 'window:43:0' }]]);
  });

  it('shows only the screen group for a single screen', () => {
    render(<Kit><SourcePickerModal /></Kit>);
    show(1, [source('screen:1:0', 'Screen 1')]);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Entire screen']);
  });

  // Each way of dismissing still sends an answer, with a null source id. A tile is picked
  // beforehand to show that the choice is dropped and not shared.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers nothing on %s', (_case, dismiss) => {
    render(<Kit><SourcePickerModal /></Kit>);
    show(5, both);
    fireEvent.click(screen.getByRole('button', { name: 'Terminal' }));
    dismiss();
    expect(sent).toEqual([['capture-source-answer', { requestId: 5, sourceId: null }]]);
  });

  it('a second request refuses the first and starts with nothing chosen', () => {
    render(<Kit><SourcePickerModal /></Kit>);
    show(1, both);
    fireEvent.click(screen.getByRole('button', { name: 'Terminal' }));
    show(2, both);
    // The first request is answered as soon as the second arrives, before any further click. Its
    // chosen tile is not carried over, so Share is disabled again.
    expect(sent).toEqual([['capture-source-answer', { requestId: 1, sourceId: null }]]);
    expect(share().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Screen 1' }));
    fireEvent.click(share());
    // Looks at the last entry only, because the refusal of request 1 is already in the array.
    expect(sent.at(-1)).toEqual(['capture-source-answer', { requestId: 2, sourceId: 'screen:1:0' }]);
  });
});
