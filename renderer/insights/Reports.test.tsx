import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Ticket } from '../domain';
import { renderAt } from '../test/test-render';
import type { ReportInputs } from './report/report-inputs';
import { Reports } from './Reports';

const build = vi.hoisted(() => ({ render: vi.fn(), offer: vi.fn() }));
vi.mock('./report/render-report', () => ({ renderReportPdf: build.render, offerDownload: build.offer }));

const tickets: Ticket[] = [
  { id: 'a', shortId: 'A-1', createdAt: '2024-03-05T10:00:00.000Z', project: { id: 'p1' }, assignedTo: { id: 'u1' } },
  { id: 'b', shortId: 'B-2', createdAt: '2024-03-06T10:00:00.000Z', project: { id: 'p2' } },
  { id: 'c', shortId: 'C-3' },
];

vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => ({ user: { id: 'me', account: { id: 'acc', statusList: { items: [{ id: 's', name: 'Open' }] } } } }),
  useTickets: () => ({ tickets }),
  useUsers: () => ({
    users: [
      { id: 'u1', firstName: 'Ada', lastName: 'King', userStatus: 'Enabled' },
      { id: 'u2', firstName: 'Bo', userStatus: 'Disabled' },
    ],
  }),
  useProjects: () => ({
    projects: [
      { id: 'p1', title: 'Web' },
      { id: 'p2', title: 'Mobile' },
    ],
  }),
}));

const count = () => screen.getByTestId('report-count').textContent;
const setDate = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const downloadButton = () => screen.getByRole('button', { name: /Download PDF|Generating/ });

beforeEach(() => {
  build.render.mockReset();
  build.offer.mockReset();
});

describe('Reports', () => {
  it('follows the filters with its count; From after To matches nothing', () => {
    renderAt(<Reports />);
    expect(count()).toBe('3 tickets match the selected filters');
    setDate('From', '2024-03-05');
    setDate('To', '2024-03-05');
    expect(count()).toBe('1 ticket matches the selected filters');
    setDate('From', '2024-03-07');
    expect(count()).toBe('0 tickets match the selected filters');
  });

  it('builds the report of the moment of the press and offers it; the button is busy meanwhile', async () => {
    let finish!: (blob: Blob) => void;
    build.render.mockImplementation(() => new Promise<Blob>((resolve) => (finish = resolve)));
    renderAt(<Reports />);
    setDate('To', '2024-03-05');
    fireEvent.click(downloadButton());
    expect(downloadButton().textContent).toBe('Generating…');
    expect((downloadButton() as HTMLButtonElement).disabled).toBe(true);

    const inputs = build.render.mock.calls[0][0] as ReportInputs;
    expect(inputs.tickets.map((t) => t.shortId)).toEqual(['A-1']);
    expect(inputs.kpis).toEqual({ total: 1, open: 1, unassigned: 0, activeUsers: 1 });
    expect(inputs.filters).toEqual({
      dateFrom: undefined,
      dateTo: new Date(2024, 2, 5).toLocaleDateString(),
      projectLabel: 'All projects',
      userLabel: 'All users',
    });

    const blob = new Blob(['%PDF']);
    await act(async () => finish(blob));
    expect(build.offer).toHaveBeenCalledWith(
      blob,
      expect.stringMatching(/^ticket-activity-report-\d{4}-\d{2}-\d{2}\.pdf$/),
    );
    expect(downloadButton().textContent).toBe('Download PDF');
  });

  it('gives up quietly when the report cannot be built', async () => {
    build.render.mockRejectedValue(new Error('no layout'));
    renderAt(<Reports />);
    fireEvent.click(downloadButton());
    await waitFor(() => expect(downloadButton().textContent).toBe('Download PDF'));
    expect(build.offer).not.toHaveBeenCalled();
  });
});
