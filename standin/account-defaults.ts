import type { Repos } from './repos';
import type { ListItem } from './records';

// The lists a new account starts with; the last status is the terminal one.

export const DEFAULT_STATUSES: ListItem[] = [
  { id: 'open', name: 'Open', default: true, color: '#3B82F6' },
  { id: 'in-progress', name: 'In Progress', default: false, color: '#8B5CF6' },
  { id: 'in-review', name: 'In Review', default: false, color: '#D946EF' },
  { id: 'qa-testing', name: 'QA Testing', default: false, color: '#06B6D4' },
  { id: 'done', name: 'Done', default: false, color: '#10B981' },
];

export const DEFAULT_PRIORITIES: ListItem[] = [
  { id: 'low', name: 'Low', default: false },
  { id: 'medium', name: 'Medium', default: true },
  { id: 'high', name: 'High', default: false },
  { id: 'critical', name: 'Critical', default: false },
];

export const DEFAULT_ISSUE_TYPES: ListItem[] = [
  { id: 'bug', name: 'Bug', default: true },
  { id: 'feature', name: 'Feature', default: false },
  { id: 'task', name: 'Task', default: false },
  { id: 'improvement', name: 'Improvement', default: false },
];

export const DEFAULT_TAGS: ListItem[] = [
  { id: 'web', name: 'Web', default: false },
  { id: 'android', name: 'Android', default: false },
  { id: 'ios', name: 'iOS', default: false },
  { id: 'desktop', name: 'Desktop', default: false },
];

export const DEFAULT_TAG_LABEL = 'Platform';

/** A new account with the default lists and no owner yet. */
export function insertAccount(repos: Repos, id: string, name: string, prefix: string, now: string): void {
  repos.accounts.insert({
    id,
    name,
    prefix,
    tagLabel: DEFAULT_TAG_LABEL,
    statuses: DEFAULT_STATUSES,
    priorities: DEFAULT_PRIORITIES,
    issueTypes: DEFAULT_ISSUE_TYPES,
    tags: DEFAULT_TAGS,
    createdAt: now,
  });
}
