/*
 * Gives a screen the project list, single loads, saving and deleting, with the validation messages
 * of the last save held as state. A save checks the title, builds the record, then posts a new
 * project or patches an existing one. Neither saving nor deleting touches the held list, so a
 * caller that wants to see the change calls loadProjects again.
 */
import { useCallback, useState } from 'react';
import { Methods } from './enums';
import { answerMessage } from './failure-text';
import { hookRequest as send, loadList, loadOne } from './hook-request';
import { randomId } from './random-id';
import { resourcePath, withQuery } from './paths';
import type { Project, SessionUser } from './records';
import { NO_ERRORS, type ValidationErrors } from './validation-errors';
import { useStartUpLoad } from './use-start-up-load';

const MIN_TITLE = 3;

/** Builds the record to send; an update keeps the creation fields the server holds. */
export function buildProjectRecord(user: SessionUser | null | undefined, routeId: string, form: Project): Project {
  const isNew = routeId === 'new';
  const record: Project = {
    ...form,
    id: isNew ? randomId() : routeId,
    account: isNew ? { id: user?.account?.id ?? '' } : form.account,
  };
  // The deletes act on the shallow copy, so the caller's form keeps its own creation fields.
  if (!isProjectCreate(routeId, form)) {
    delete record.createdAt;
    delete record.createdBy;
  }
  return record;
}

function isProjectCreate(routeId: string, form: Project): boolean {
  return !form.id && routeId === 'new';
}

export function useProjects() {
  const [projects, setProjects] = useState<Project[]>([]);
  const [validationErrors, setValidationErrors] = useState<ValidationErrors>(NO_ERRORS);

  const loadProjects = useCallback(async (keyword?: string): Promise<Project[]> => {
    const list = await loadList<Project>(withQuery('project', { keyword }), 'Failed to load projects');
    // Reached only when the load succeeds; a rejected one leaves the earlier list in place.
    setProjects(list);
    return list;
  }, []);

  const loadProject = useCallback(async (path: string): Promise<Project> => {
    return loadOne<Project>(path, 'Failed to load project');
  }, []);

  const saveProject = useCallback(
    async (user: SessionUser | null | undefined, id: string, data: Project): Promise<Project> => {
      // The length is taken untrimmed: "ab" fails with 2, while three spaces pass.
      if (typeof data.title !== 'string' || data.title.length < MIN_TITLE) {
        setValidationErrors({ title: 'Project name must be at least 3 characters long' });
        // Rejects with undefined because the message is already in validationErrors; callers can
        // tell this from a failed request, which carries an Error.
        throw undefined;
      }
      setValidationErrors(NO_ERRORS);
      const record = buildProjectRecord(user, id, data);
      // Decided from data, not record: record always has an id by now, so testing it would never
      // choose the POST.
      const answer = isProjectCreate(id, data)
        ? await send<Project>(Methods.POST, 'project', record)
        : await send<Project>(Methods.PATCH, resourcePath('project', id), record);
      if (answer.status === 200 || answer.status === 201) return answer.data;
      throw new Error(`Error: ${answerMessage(answer.data)}`);
    },
    [],
  );

  const deleteProject = useCallback(async (project: Project): Promise<boolean> => {
    await send(Methods.DELETE, resourcePath('project', project.id ?? ''));
    return true;
  }, []);

  const clearValidationErrors = useCallback(() => setValidationErrors(NO_ERRORS), []);

  useStartUpLoad(loadProjects);

  return { projects, validationErrors, loadProjects, loadProject, saveProject, deleteProject, clearValidationErrors };
}
