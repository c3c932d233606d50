/*
 * Tests the capture-source hook against a fake bridge that records what is sent and exposes the
 * subscribed listener, so a test can push a request itself. The cases cover three ways a request
 * gets its answer: the user picks a source, a newer request takes its place, or the hook unmounts.
 * In the last two the answer is null.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureSourceRequest } from '../../common/host-records';
import { useCaptureSourcePick } from './useCaptureSourcePick';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  sent: [] as unknown[],
  listener: undefined as undefined | ((request: CaptureSourceRequest) => void),
}));

vi.mock('../domain', () => ({
  getBridge: () => ({
    send: (name: string, payload: unknown) => mocks.sent.push([name, payload]),
    subscribe: (_name: string, listener: (request: CaptureSourceRequest) => void) => {
      mocks.listener = listener;
      // Clearing the listener lets the unmount test see that the subscription has ended too.
      return () => (mocks.listener = undefined);
    },
  }),
}));

const pick = (requestId: number): CaptureSourceRequest => ({
  requestId,
  sources: [{ id: 'screen:1:0', name: 'Screen 1', thumbnailDataUrl: 'data:image/png;base64,' }],
});

beforeEach(() => {
  mocks.sent.length = 0;
});

describe('capture-source pick requests', () => {
  it('answers the request on show, once', () => {
    const { result } = renderHook(() => useCaptureSourcePick());
    act(() => mocks.listener?.(pick(1)));
    expect(result.current.request?.requestId).toBe(1);
    act(() => result.current.respond('screen:1:0'));
    // By now the request has been answered, so this second call must send nothing; the expected
    // record has one entry.
    act(() => result.current.respond(null));
    expect(result.current.request).toBeNull();
    expect(mocks.sent).toEqual([['capture-source-answer', { requestId: 1, sourceId: 'screen:1:0' }]]);
  });

  it('refuses the request on show when a new one arrives', () => {
    const { result } = renderHook(() => useCaptureSourcePick());
    act(() => mocks.listener?.(pick(1)));
    act(() => mocks.listener?.(pick(2)));
    expect(result.current.request?.requestId).toBe(2);
    expect(mocks.sent).toEqual([['capture-source-answer', { requestId: 1, sourceId: null }]]);
  });

  it('refuses a request still on show when the frame goes away', () => {
    const { unmount } = renderHook(() => useCaptureSourcePick());
    act(() => mocks.listener?.(pick(3)));
    unmount();
    expect(mocks.sent).toEqual([['capture-source-answer', { requestId: 3, sourceId: null }]]);
    expect(mocks.listener).toBeUndefined();
  });
});
