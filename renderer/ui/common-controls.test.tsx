/*
 * Checks toasts, the confirm dialog and the empty state through the roles and texts a user meets,
 * each rendered inside `Kit`. The toasts live in a store outside the React tree, so their tests
 * mount a `ToastRegion`, add to the store through `addToast` and empty it afterwards. Timing is
 * tested on fake timers, clicking on real ones.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { notifications } from '@mantine/notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDlg } from './ConfirmDlg';
import { EmptyData } from './EmptyData';
import { Kit } from '../test/test-render';
import { addToast, ToastRegion } from './toasts';

/**
 * Titles in page order. A toast without a title element gives an empty string instead of dropping
 * out, so the array still has one entry per toast.
 */
function toastTitles(): string[] {
  return screen.queryAllByRole('alert').map((el) => el.querySelector('.mantine-Notification-title')?.textContent ?? '');
}

describe('toasts', () => {
  afterEach(() => {
    // The store outlives the rendered tree: a toast left in it would take one of the next test's
    // three places.
    act(() => notifications.clean());
    // The next test waits on real time, which would stand still if the fake timers stayed on.
    vi.useRealTimers();
  });

  it('shows three at a time; the fourth comes forward when one times out', async () => {
    vi.useFakeTimers();
    render(
      <Kit>
        <ToastRegion />
      </Kit>,
    );
    act(() => {
      for (const n of [1, 2, 3]) addToast({ title: `T${n}` });
    });
    // T4 is added a full second after the others, so that a timer started when it was added could
    // be told from one started when it showed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => addToast({ title: 'T4' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Sorted because the order on screen is not what this test is about.
    expect(toastTitles().sort()).toEqual(['T1', 'T2', 'T3']);
    // The first three close 4,000 ms after they showed; the fourth then shows and gets its own 4 s.
    await act(() => vi.advanceTimersByTimeAsync(3400));
    // About 4,410 ms in: the first three are gone and T4 has taken a free place.
    expect(toastTitles()).toEqual(['T4']);
    // About 7,710 ms in. Had T4's four seconds run from when it was added, at 1,000 ms, it would
    // have closed near 5,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(3300));
    expect(toastTitles()).toEqual(['T4']);
    // About 8,710 ms in, past the end of T4's own time, which began near 4,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toastTitles()).toEqual([]);
  });

  it('"Dismiss" closes every toast, the waiting ones too', async () => {
    const user = userEvent.setup();
    render(
      <Kit>
        <ToastRegion />
      </Kit>,
    );
    // Five against a limit of three leaves two waiting, the ones that closing only the visible
    // toasts would bring forward.
    act(() => {
      for (const n of [1, 2, 3, 4, 5]) addToast({ title: `T${n}`, description: 'd' });
    });
    expect(await screen.findAllByRole('alert')).toHaveLength(3);
    // The middle one of the three is clicked; its button has to close its neighbours as well.
    await user.click(screen.getAllByRole('button', { name: 'Dismiss' })[1]);
    await vi.waitFor(() => expect(screen.queryAllByRole('alert')).toHaveLength(0));
    // Nothing was left waiting in the queue.
    await new Promise((r) => setTimeout(r, 50));
    // A waiting toast moved up by the closing would be on screen by now.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it.each([
    [{ title: 'Login failed', description: 'Bad password', color: 'danger' as const }, 'default', 'danger'],
    [{ title: 'Reset password failed', variant: 'danger' as const }, 'danger', 'default'],
    [{ title: 'Saved', variant: 'success' as const }, 'success', 'default'],
  ])('keeps the toast style and the Dismiss style apart: %o', async (details, toastStyle, dismissStyle) => {
    render(
      <Kit>
        <ToastRegion />
      </Kit>,
    );
    act(() => addToast(details));
    const toast = await screen.findByRole('alert');
    // `variant` sets the toast's own style and `color` only that of its button: the first case
    // gives just a colour, so the toast stays default while Dismiss turns to danger.
    expect(toast.getAttribute('data-variant')).toBe(toastStyle);
    expect(within(toast).getByRole('button', { name: 'Dismiss' }).getAttribute('data-color')).toBe(dismissStyle);
    // Only the first case has a description, so this also checks that the other two do not draw
    // one.
    expect(within(toast).queryByText('Bad password') !== null).toBe('description' in details);
  });
});

describe('ConfirmDlg', () => {
  it('stays open after Yes and Cancel, and ignores Escape, until the caller hides it', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Built by a function so that the rerender below changes `visible` alone and keeps the same
    // dialog and mocks.
    const dlg = (visible: boolean) => (
      <Kit>
        <ConfirmDlg title="Delete ticket" description="This cannot be undone." visible={visible} onConfirm={onConfirm} onCancel={onCancel} />
      </Kit>
    );
    const { rerender } = render(dlg(true));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.keyboard('{Escape}');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Escape came after Cancel, so a dialog that took it as a cancel would have made this two
    // calls.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    rerender(dlg(false));
    // Read straight after the rerender without waiting, so the dialog has to leave the page at
    // once.
    expect(screen.queryByText('This cannot be undone.')).toBeNull();
  });
});

describe('EmptyData', () => {
  it('without arguments reads "No records found." and has no button', () => {
    render(
      <Kit>
        <EmptyData />
      </Kit>,
    );
    expect(screen.getByText('No records found.')).toBeTruthy();
    expect(screen.getByText('Add a new record to get started.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with filters offers the caller\'s button', async () => {
    const onButtonClick = vi.fn();
    render(
      <Kit>
        <EmptyData filters buttonText="Clear filters" onButtonClick={onButtonClick} />
      </Kit>,
    );
    // `filters` alone switches both texts; the button comes from the caller's text and handler.
    expect(screen.getByText('Filters applied')).toBeTruthy();
    expect(screen.getByText('Clear the filters to see available records.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(onButtonClick).toHaveBeenCalledTimes(1);
  });
});
