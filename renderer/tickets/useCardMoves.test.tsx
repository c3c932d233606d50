import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import type { ApiAnswer, Ticket } from '../domain';
import { useCardMoves } from './useCardMoves';

const api = vi.hoisted(() => ({ call: vi.fn() }));
// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain/api-client')>()),
  apiCall: api.call,
}));

const open = { id: 'open', name: 'Open' };
const done = { id: 'done', name: 'Done' };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup(initial: Ticket[]) {
  const onFailure = vi.fn();
  const onRestored = vi.fn();
  const hook = renderHook(() => {
    const ticketsRef = useRef(initial);
    const move = useCardMoves({
      ticketsRef,
      setTickets: (update) => {
        ticketsRef.current = update(ticketsRef.current);
      },
      onFailure,
      onRestored,
    });
    return { move, ticketsRef };
  });
  const current = () => hook.result.current.ticketsRef.current[0];
  return { move: (...a: Parameters<ReturnType<typeof useCardMoves>>) => hook.result.current.move(...a), current, onFailure, onRestored };
}

beforeEach(() => api.call.mockReset());

describe('handleCardMoved', () => {
  const t: Ticket = { id: 'a', title: 'A', status: open, sortOrder: 5, extra: 'kept' };

  it('shows the move at once and saves the whole ticket with the new place', async () => {
    const save = deferred<ApiAnswer>();
    api.call.mockReturnValueOnce(save.promise);
    const s = setup([t]);
    let pending!: Promise<void>;
    act(() => {
      pending = s.move({ ...t, status: done }, done, 15);
    });
    expect(s.current()).toMatchObject({ status: done, sortOrder: 15 });
    expect(api.call).toHaveBeenCalledWith('PATCH', 'ticket/a', { ...t, status: done, sortOrder: 15 });
    await act(async () => {
      save.resolve({ status: 200, data: {} });
      await pending;
    });
    expect(s.current()).toMatchObject({ status: done, sortOrder: 15 });
    expect(s.onFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ApiAnswer>, string]>([
    ['a 204 answer with a message', async () => ({ status: 204, data: { message: 'Nope' } }), 'Nope'],
    ['a 204 answer without one', async () => ({ status: 204, data: '' }), 'An error occurred'],
    ['a refusal with the server message', () => Promise.reject({ message: 'Request failed', response: { data: { message: 'Locked' } } }), 'Locked'],
    ['a refusal without one', () => Promise.reject({ message: 'Network Error' }), 'Network Error'],
    ['a refusal without any message', () => Promise.reject({}), 'Failed to update ticket position.'],
  ])('puts the old place back after %s', async (_name, reply, message) => {
    api.call.mockImplementationOnce(reply);
    const s = setup([t]);
    await act(() => s.move({ ...t, status: done }, done, 15));
    expect(s.current()).toMatchObject({ status: open, sortOrder: 5 });
    expect(s.onFailure).toHaveBeenCalledWith(message);
  });

  it('keeps a later success when an earlier save of the same ticket fails after it', async () => {
    const first = deferred<ApiAnswer>();
    const second = deferred<ApiAnswer>();
    api.call.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const s = setup([t]);
    let p1!: Promise<void>;
    let p2!: Promise<void>;
    act(() => {
      p1 = s.move({ ...t, status: done }, done, 15);
      p2 = s.move({ ...t, status: done }, done, 25);
    });
    await act(async () => {
      second.resolve({ status: 200, data: {} });
      await p2;
    });
    await act(async () => {
      first.reject({ message: 'Request failed' });
      await p1;
    });
    expect(s.current()).toMatchObject({ status: done, sortOrder: 25 });
    expect(s.onFailure).toHaveBeenCalledWith('Request failed');
  });
});
