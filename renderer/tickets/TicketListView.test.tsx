/*
 * Checks the ticket table as a user meets it: its opening order, sorting across pages, row and
 * button presses, and the empty state. Rows are read by their row header cells, so the tests see
 * the current page only.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import type { Ticket } from '../domain';
import { TicketListView } from './TicketListView';

/**
 * Created one minute apart, so a higher number means a newer ticket.
 */
const many: Ticket[] = Array.from({ length: 30 }, (_, i) => ({
  id: `t${i}`,
  shortId: `WEB-${i}`,
  title: `Ticket ${i}`,
  createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
}));

/**
 * Callbacks a test does not pass become idle spies, as the view requires all three.
 */
function List({ tickets, ...spies }: { tickets: Ticket[]; onRowAction?: () => void; onEdit?: () => void; onDelete?: () => void }) {
  return (
    <MantineProvider env="test">
      <TicketListView
        tickets={tickets}
        tagLabel="Platform"
        onRowAction={spies.onRowAction ?? vi.fn()}
        onEdit={spies.onEdit ?? vi.fn()}
        onDelete={spies.onDelete ?? vi.fn()}
      />
    </MantineProvider>
  );
}

const refs = () => within(screen.getByRole('table', { name: 'Tickets' })).getAllByRole('rowheader').map((c) => c.textContent);

describe('TicketListView', () => {
  it('opens newest first and sorts the whole list, not only the page', async () => {
    const user = userEvent.setup();
    render(<List tickets={[...many, { id: 'old', shortId: 'OLD-1', title: 'Undated' }]} />);
    expect(refs()[0]).toBe('WEB-29');
    // The list already opens sorted by this column, descending, so one press turns it to
    // ascending.
    await user.click(screen.getByRole('button', { name: /Created/ }));
    // Ascending: the undated ticket counts as the oldest of all pages.
    expect(refs().slice(0, 2)).toEqual(['OLD-1', 'WEB-0']);
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // Of 31 tickets, OLD-1 and WEB-0 to WEB-23 fill the first page of 25, leaving six.
    expect(refs()).toEqual(['WEB-24', 'WEB-25', 'WEB-26', 'WEB-27', 'WEB-28', 'WEB-29']);
  });

  it('opens a pressed row, and its buttons act alone', async () => {
    const user = userEvent.setup();
    const onRowAction = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(<List tickets={many.slice(0, 1)} onRowAction={onRowAction} onEdit={onEdit} onDelete={onDelete} />);
    await user.click(screen.getByText('Ticket 0'));
    expect(onRowAction).toHaveBeenCalledWith(many[0]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onDelete).toHaveBeenCalledWith(many[0]);
    expect(onEdit).toHaveBeenCalledWith(many[0]);
    // Still the single call from pressing the title: the presses on Delete and Edit did not open
    // the row as well.
    expect(onRowAction).toHaveBeenCalledTimes(1);
  });

  it('shows "No tickets found" and no pagination bar for an empty list', () => {
    render(<List tickets={[]} />);
    expect(screen.getByText('No tickets found')).toBeTruthy();
    // The pagination bar is recognised by its text ending in "results".
    expect(screen.queryByText(/results$/)).toBeNull();
  });
});
