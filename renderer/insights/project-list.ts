// The projects list's search and sort, on the whole loaded list.
import type { Project } from '../domain';
import type { SortDescriptor } from '../ui/DataGrid';

/** "Jira" while the project has a Jira key. */
export function getIntegrationTags(project: Project): string[] {
  return typeof project.jiraProjectKey === 'string' && project.jiraProjectKey !== '' ? ['Jira'] : [];
}

export function hasSearch(search: string): boolean {
  return search.trim() !== '';
}

export function searchProjects(projects: readonly Project[], search: string): Project[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...projects];
  return projects.filter((p) => (p.title ?? '').toLowerCase().includes(query));
}

const fieldText = (project: Project, field: string): string => {
  const value = project[field];
  return value === undefined || value === null ? '' : String(value);
};

/** Sorted by the column's text in the locale's order; ties keep the loaded order. */
export function sortProjects(projects: readonly Project[], sort: SortDescriptor): Project[] {
  const sign = sort.direction === 'descending' ? -1 : 1;
  return [...projects].sort((a, b) => sign * fieldText(a, sort.column).localeCompare(fieldText(b, sort.column)));
}
