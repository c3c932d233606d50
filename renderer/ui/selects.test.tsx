/*
 * Drives two form controls through a simulated user and checks what they report to their onChange
 * callback. Most tests mount a control inside Mantine's provider with a fixed value and a mock
 * callback, then find elements by role and accessible name, as assistive technology would. The
 * value never changes after mounting, because nothing feeds the callback's answer back into the
 * props, so a second action in the same test still starts from the first value. The key conversion
 * is a plain function and is tested without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { FilterSelect, toFilterKey } from './FilterSelect';
import { TagSelect } from './TagSelect';

/**
 * Mantine components throw when no provider surrounds them. The "test" environment switches off
 * transitions and portals, so an opened list is not held back by an animation and is drawn inside
 * the render container.
 */
const wrap = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

// Null and undefined share the key "all", the same id that the filter's first option carries
// below, while the number 7 becomes the string "7".
describe('toFilterKey', () => {
  it.each([
    [null, 'all'],
    [undefined, 'all'],
    [7, '7'],
    ['p1', 'p1'],
  ])('%s gives %s', (value, key) => expect(toFilterKey(value)).toBe(key));
});

describe('FilterSelect', () => {
  const options = [
    { id: 'all', label: 'All projects' },
    { id: 'p1', label: 'Alpha' },
    { id: 'p2', label: 'Beta' },
  ];

  it('shows the chosen label and reports a new choice by id', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    wrap(<FilterSelect ariaLabel="Filter by project" options={options} value="p1" onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Filter by project' });
    expect((input as HTMLInputElement).value).toBe('Alpha');
    await user.click(input);
    // The query waits for the option, since the list comes into the document only through the
    // click before it.
    await user.click(await screen.findByRole('option', { name: 'Beta' }));
    expect(onChange).toHaveBeenLastCalledWith('p2');
  });

  it('chooses from the keyboard: the first arrow opens the list, the next moves, Enter picks', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    wrap(<FilterSelect ariaLabel="Filter by project" options={options} value="all" onChange={onChange} />);
    screen.getByRole('textbox', { name: 'Filter by project' }).focus();
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    // Comparing the whole call list also proves that opening the list and moving through it report
    // nothing: from "all", the second arrow reaches "p1" and Enter makes the single call.
    expect(onChange.mock.calls).toEqual([['p1']]);
  });

  // Each row supplies its own way of opening, so pointer and keyboard are held to the same result.
  it.each([
    ['pointed at and pressed', (user: UserEvent, input: HTMLElement) => user.click(input)],
    ['focused and opened by key', async (user: UserEvent, input: HTMLElement) => {
      // A direct focus() call bypasses user-event, so act flushes the state updates it causes
      // before the key arrives.
      act(() => input.focus());
      await user.keyboard('{ArrowDown}');
    }],
  ])('keeps no list before first use; %s, it names its list on the first opening', async (_, open) => {
    const user = userEvent.setup();
    wrap(<FilterSelect ariaLabel="Filter by project" options={options} value="p1" onChange={() => undefined} />);
    const input = screen.getByRole('textbox', { name: 'Filter by project' });
    // Role queries skip inaccessible elements by default; with hidden: true, a list that was
    // mounted but merely concealed would fail here too.
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    await open(user, input);
    // The id must belong to the list now open, or a screen reader would follow the reference to
    // nothing.
    expect(input.getAttribute('aria-controls')).toBe(screen.getByRole('listbox').id);
  });

  it('reports "all" when the choice is cleared', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    wrap(<FilterSelect ariaLabel="Filter by project" options={options} value="p1" onChange={onChange} />);
    await user.click(screen.getByRole('textbox', { name: 'Filter by project' }));
    // Choosing the chosen entry again clears it.
    await user.click(await screen.findByRole('option', { name: 'Alpha' }));
    expect(onChange).toHaveBeenLastCalledWith('all');
  });
});

describe('TagSelect', () => {
  const web = { id: 't1', name: 'Web' };
  const ios = { id: 't2', name: 'iOS' };
  // Never passed among the options below, this tag stands for one that a record still holds
  // although it can no longer be chosen.
  const gone = { id: 'tx', name: 'Retired' };

  it('shows nothing at all without options', () => {
    const { container } = wrap(<TagSelect label="Platform" options={[]} value={[]} onChange={() => {}} />);
    // Mantine's provider adds a style tag; nothing else may be drawn.
    expect([...container.children].filter((el) => el.tagName !== 'STYLE')).toHaveLength(0);
  });

  it('adds at the end and removes by id, keeping tags that are not offered', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    wrap(<TagSelect label="Platform" options={[web, ios]} value={[gone, ios]} onChange={onChange} />);
    expect(screen.getByText('Platform')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'iOS' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Web' }));
    expect(onChange).toHaveBeenLastCalledWith([gone, ios, web]);
    await user.click(screen.getByRole('button', { name: 'iOS' }));
    // The value is still [gone, ios], as the mock did not apply the earlier addition, so removing
    // iOS leaves [gone] and not [gone, web].
    expect(onChange).toHaveBeenLastCalledWith([gone]);
  });

  it('toggles from the keyboard with Enter and Space', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    wrap(<TagSelect label="Platform" options={[web, ios]} value={[]} onChange={onChange} />);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Web' }));
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenLastCalledWith([web]);
    await user.tab();
    await user.keyboard(' ');
    expect(onChange).toHaveBeenLastCalledWith([ios]);
    // Two key presses must give exactly two reports: a button that handled the key itself and also
    // let the browser's click through would report twice. The second report is [ios] alone because
    // the value stayed empty.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
