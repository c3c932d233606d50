import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Project } from '../domain';
import { renderAt } from '../test/test-render';
import { Projects } from './Projects';

const hook = vi.hoisted(() => ({ projects: [] as Project[], loadProjects: vi.fn(), deleteProject: vi.fn() }));
const toasts = vi.hoisted(() => ({ add: vi.fn() }));

vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useProjects: () => hook,
}));
vi.mock('../ui/toasts', () => ({ useToast: () => ({ addToast: toasts.add }) }));

beforeEach(() => {
  hook.projects = [
    { id: 'p1', title: 'Web', createdAt: '2024-01-01T00:00:00.000Z' },
    { id: 'p2', title: 'Mobile', createdAt: '2024-02-01T00:00:00.000Z' },
  ];
  hook.loadProjects.mockReset().mockResolvedValue([]);
  hook.deleteProject.mockReset();
  toasts.add.mockReset();
});
afterEach(() => vi.useRealTimers());

const titles = () =>
  within(screen.getByRole('table', { name: 'Projects' }))
    .queryAllByRole('rowheader')
    .map((cell) => cell.textContent);

describe('Projects', () => {
  it('shows "Clear filters" for a search that matches nothing and "Add project" for an empty list', () => {
    const { unmount } = renderAt(<Projects />);
    expect(titles()).toEqual(['Mobile', 'Web']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search projects' }), { target: { value: '   ' } });
    expect(titles()).toEqual(['Mobile', 'Web']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search projects' }), { target: { value: 'zz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(titles()).toEqual(['Mobile', 'Web']);
    unmount();

    hook.projects = [];
    renderAt(<Projects />, '/projects');
    fireEvent.click(screen.getByRole('button', { name: 'Add project' }));
    expect(screen.getByTestId('path').textContent).toBe('/projects/new');
  });

  it('deletes after "Yes" and reloads; a refused deletion shows the server text and keeps the list', async () => {
    hook.deleteProject.mockResolvedValueOnce(true).mockRejectedValueOnce({ response: { data: { message: 'In use' } } });
    renderAt(<Projects />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete project' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(hook.deleteProject).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByRole('button', { name: 'Delete project' })[0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(hook.deleteProject).toHaveBeenCalledWith(hook.projects[1]);
    expect(hook.loadProjects).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getAllByRole('button', { name: 'Delete project' })[1]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(toasts.add).toHaveBeenCalledWith({ title: 'Error', description: 'In use', color: 'danger' });
    expect(hook.loadProjects).toHaveBeenCalledTimes(1);
  });

  it('reloads the list 100 ms after the invite dialog is cancelled', () => {
    vi.useFakeTimers();
    renderAt(<Projects />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept Invite' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    act(() => vi.advanceTimersByTime(99));
    expect(hook.loadProjects).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(hook.loadProjects).toHaveBeenCalledTimes(1);
  });
});
