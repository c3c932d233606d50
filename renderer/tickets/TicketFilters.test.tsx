/*
 * Plays a user working the filter bar and checks the records it reports. The bar keeps no filter
 * state of its own, so a small host component stores each reported record and passes it back,
 * which lets later steps build on earlier ones. The checks cover both the reported record and what
 * is then shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { TicketFilters } from './TicketFilters';
import { EMPTY_FILTERS, type TicketFilterRecord } from './filters';

const tags = [
  { id: 't1', name: 'Web' },
  { id: 't2', name: 'iOS' },
];

/**
 * Reports to the spy first, then stores the record; without the storing, each typed character
 * would start again from the initial search.
 */
function Bar({ initial, showStatus, spy }: { initial: TicketFilterRecord; showStatus?: boolean; spy: (f: TicketFilterRecord) => void }) {
  const [filters, setFilters] = useState(initial);
  return (
    <MantineProvider env="test">
      <TicketFilters
        filters={filters}
        onChange={(f) => {
          spy(f);
          setFilters(f);
        }}
        projects={[{ id: 'p1', title: 'Alpha' }]}
        statuses={[{ id: 's1', name: 'Open' }]}
        priorities={[]}
        issueTypes={[]}
        assignees={[{ id: 'u1', firstName: 'Ann', lastName: 'Lee' }]}
        tags={tags}
        tagLabel="Platform"
        showStatus={showStatus}
      />
    </MantineProvider>
  );
}

describe('TicketFilters', () => {
  it('reports whole records: untrimmed search, tag ids in choice order, and Clear resets all', async () => {
    const user = userEvent.setup();
    const spy = vi.fn();
    render(<Bar initial={{ ...EMPTY_FILTERS }} spy={spy} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // Typed one character at a time, so the last call holds the whole text, leading blank
    // included.
    await user.type(screen.getByRole('textbox', { name: 'Search tickets' }), ' a');
    expect(spy).toHaveBeenLastCalledWith({ ...EMPTY_FILTERS, search: ' a' });
    await user.click(screen.getByRole('button', { name: 'iOS' }));
    await user.click(screen.getByRole('button', { name: 'Web' }));
    // The ids follow the order of the clicks, iOS before Web, although `tags` lists Web first.
    expect(spy).toHaveBeenLastCalledWith({ ...EMPTY_FILTERS, search: ' a', tagIds: ['t2', 't1'] });
    await user.click(screen.getByRole('textbox', { name: 'Filter by assignee' }));
    await user.click(await screen.findByRole('option', { name: 'Unassigned' }));
    // "Unassigned" is a filter value in its own right, not the absence of a choice.
    expect(spy.mock.lastCall?.[0].assigneeId).toBe('unassigned');

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Compared by content, so the fresh copy that Clear reports still matches the constant.
    expect(spy).toHaveBeenLastCalledWith(EMPTY_FILTERS);
    expect((screen.getByRole('textbox', { name: 'Search tickets' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'iOS' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('hides the status select on the board but still offers Clear for a chosen status', () => {
    // The status filter is set from the start, because the hidden select gives no way to choose
    // one here.
    render(<Bar initial={{ ...EMPTY_FILTERS, statusId: 's1' }} showStatus={false} spy={vi.fn()} />);
    expect(screen.queryByRole('textbox', { name: 'Filter by status' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });

  it('offers no Clear for a search of blanks', async () => {
    const user = userEvent.setup();
    render(<Bar initial={{ ...EMPTY_FILTERS }} spy={vi.fn()} />);
    // The blanks do reach the record's `search`; they just do not count as a filter being on.
    await user.type(screen.getByRole('textbox', { name: 'Search tickets' }), '   ');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
