// Small rules of the ticket screen, kept apart from its components.
import type { JSONContent } from '@tiptap/core';
import type { AccountListItem, Project, Ref, Ticket } from '../../domain';

export const LOAD_FAILED = 'Loading failed';
export const UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';

/** The failure's own message when it is an error object, else the fixed text. */
export function errorObjectMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : UNEXPECTED_ERROR;
}

/** The stored description as the editor's document, or undefined when it is absent or no JSON document. */
export function parseDocument(description: string | undefined): JSONContent | undefined {
  if (!description) return undefined;
  try {
    const parsed: unknown = JSON.parse(description);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JSONContent)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The project whose tags are offered: the ticket's own when the server expanded it, else the list's entry. */
export function selectedProject(form: Ticket, projects: readonly Project[]): Project | undefined {
  const project = form.project as Project | undefined;
  if (project && Array.isArray(project.supportedTags)) return project;
  return projects.find((entry) => entry.id !== undefined && entry.id === project?.id);
}

/** The ticket's tags that the project supports; none when it supports none. */
export function tagsForProject(
  tags: readonly AccountListItem[] | undefined,
  project: Project | undefined,
): AccountListItem[] {
  const supported = new Set((project?.supportedTags ?? []).map((tag) => tag.id));
  return (tags ?? []).filter((tag) => supported.has(tag.id));
}

export function ref(id: string): Ref {
  return { id };
}
