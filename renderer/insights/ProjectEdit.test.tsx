import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Account, Project } from '../domain';
import { renderAt } from '../test/test-render';
import { ProjectEdit } from './ProjectEdit';

const state = vi.hoisted(() => ({
  account: { id: 'acc' } as Account,
  loadProject: vi.fn(),
  saveProject: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ add: vi.fn() }));

vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => ({ user: { id: 'me', account: state.account } }),
  useProjects: () => ({
    loadProject: state.loadProject,
    saveProject: state.saveProject,
    validationErrors: {},
    clearValidationErrors: () => undefined,
  }),
}));
vi.mock('../ui/toasts', () => ({ useToast: () => ({ addToast: toasts.add }) }));

const open = (id: string) => renderAt(<ProjectEdit />, `/projects/${id}`, '/projects/:id');

beforeEach(() => {
  state.account = { id: 'acc' };
  state.loadProject.mockReset();
  state.saveProject.mockReset();
  toasts.add.mockReset();
});

describe('ProjectEdit', () => {
  it("offers the account's tags under its own word, and no tag choice for an account without tags", () => {
    state.account = { id: 'acc', tagLabel: 'Device', tagList: { items: [{ id: 't', name: 'Pixel' }] } };
    const { unmount } = open('new');
    expect(screen.getByText('Supported Devices')).toBeTruthy();
    expect(screen.queryByText('Created At')).toBeNull();
    unmount();
    state.account = { id: 'acc' };
    open('new');
    expect(screen.queryByText(/^Supported /)).toBeNull();
  });

  it('shows the creation time of a saved project, and its key only when it has one', async () => {
    const loaded: Project = { id: 'p1', title: 'Web', createdAt: '2024-03-05T10:00:00.000Z' };
    state.loadProject.mockResolvedValue(loaded);
    open('p1');
    expect(await screen.findByDisplayValue('Web')).toBeTruthy();
    expect(state.loadProject).toHaveBeenCalledWith('project/p1');
    expect(screen.getByText('Created At')).toBeTruthy();
    expect(screen.queryByText('Project Key')).toBeNull();
  });

  it('reports a failed load and a failed save in their toasts, and keeps the input', async () => {
    state.loadProject.mockRejectedValue(new Error('Failed to load project: gone'));
    state.saveProject.mockRejectedValue(new Error('Error: Title taken'));
    open('p9');
    await act(async () => undefined);
    expect(toasts.add).toHaveBeenCalledWith({
      title: 'Loading failed',
      description: 'Failed to load project: gone',
      variant: 'danger',
    });
    fireEvent.change(screen.getByPlaceholderText('Project Name'), { target: { value: 'Kept name' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    expect(toasts.add).toHaveBeenLastCalledWith({ title: 'Error', description: 'Error: Title taken', color: 'danger' });
    expect(screen.getByDisplayValue('Kept name')).toBeTruthy();
  });

  it('shows no toast when the record fails validation', async () => {
    state.saveProject.mockRejectedValue(undefined);
    open('new');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    expect(state.saveProject).toHaveBeenCalledWith({ id: 'me', account: state.account }, 'new', {
      account: state.account,
    });
    expect(toasts.add).not.toHaveBeenCalled();
  });
});
