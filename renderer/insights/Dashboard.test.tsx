import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { Ticket } from '../domain';
import { renderAt } from '../test/test-render';
import { Dashboard } from './Dashboard';

const lists = vi.hoisted(() => ({ tickets: [] as Ticket[] }));

vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => ({
    user: {
      id: 'me',
      account: {
        id: 'acc',
        tagLabel: 'Device',
        statusList: {
          items: [
            { id: 'open', name: 'Open', color: '#3B82F6' },
            { id: 'done', name: 'Done' },
          ],
        },
        tagList: {
          items: [
            { id: 'ios', name: 'iPhone' },
            { id: 'tab', name: 'Tablet' },
          ],
        },
      },
    },
  }),
  useTickets: () => ({ tickets: lists.tickets }),
  useUsers: () => ({
    users: [
      { id: 'u1', userStatus: 'Enabled' },
      { id: 'u2', userStatus: 'Disabled' },
    ],
  }),
  useProjects: () => ({ projects: [] }),
}));

const tiles = () => screen.getAllByTestId('kpi-value').map((el) => el.textContent);
const card = (title: string) => screen.getByRole('region', { name: title });

describe('Dashboard', () => {
  it('with no tickets: zero tiles, a rising "0%" chip and "No tickets yet." in every card and the grid', () => {
    lists.tickets = [];
    renderAt(<Dashboard />);
    expect(tiles()).toEqual(['0', '0', '0', '1']);
    const chip = screen.getByTestId('over-time-chip');
    expect([chip.textContent, chip.dataset.trend]).toEqual(['0%', 'up']);
    expect(screen.getAllByText('No tickets yet.')).toHaveLength(6);
  });

  it("names the tag card after the account's word and counts a ticket with two tags once in its centre", () => {
    const now = new Date().toISOString();
    lists.tickets = [
      {
        id: 'a',
        createdAt: now,
        status: { id: 'open', name: 'Open' },
        tags: [
          { id: 'ios', name: 'iPhone' },
          { id: 'tab', name: 'Tablet' },
        ],
      },
      { id: 'b', createdAt: now, status: { id: 'done', name: 'Done' }, assignedTo: { id: 'u1' } },
    ];
    renderAt(<Dashboard />);
    expect(tiles()).toEqual(['2', '1', '1', '1']);
    const tags = card('Tickets by device');
    expect(within(tags).getByText('Current distribution across your configured devices.')).toBeTruthy();
    expect(within(tags).getByTestId('donut-total').textContent).toBe('1');
    expect(within(tags).getAllByText('100%')).toHaveLength(2);
    expect(screen.getByTestId('over-time-chip').textContent).toBe('New');
  });

  it('counts both tickets in the first status as open, and the one in the last status as not', () => {
    const now = new Date().toISOString();
    lists.tickets = [
      { id: 'a', createdAt: now, status: { id: 'open', name: 'Open' }, assignedTo: { id: 'u1' } },
      { id: 'b', createdAt: now, status: { id: 'open', name: 'Open' }, assignedTo: { id: 'u1' } },
      { id: 'c', createdAt: now, status: { id: 'done', name: 'Done' }, assignedTo: { id: 'u1' } },
    ];
    renderAt(<Dashboard />);
    expect(tiles()).toEqual(['3', '2', '0', '1']);
  });
});
