// What the dashboard and the reports screen both take from the account and the lists.
import { useMemo } from 'react';
import {
  UserStatus,
  getIssueTypeList,
  getPriorityList,
  getStatusList,
  getTagLabel,
  getTagList,
  type Project,
  type SessionUser,
  type User,
} from '../domain';
import type { FilterOption } from '../ui/FilterSelect';

export function useAccountLists(user: SessionUser | null | undefined) {
  const account = user?.account;
  return useMemo(
    () => ({
      statuses: getStatusList(account).items ?? [],
      priorities: getPriorityList(account).items,
      issueTypes: getIssueTypeList(account).items,
      tags: getTagList(account).items,
      tagLabel: getTagLabel(account),
    }),
    [account],
  );
}

/** Users whose status is "Enabled"; no ticket filter narrows it. */
export function activeUserCount(users: readonly User[]): number {
  return users.filter((u) => u.userStatus === UserStatus.Enabled).length;
}

export function projectOptions(projects: readonly Project[]): FilterOption[] {
  return [{ id: 'all', label: 'All projects' }, ...projects.map((p) => ({ id: p.id ?? '', label: p.title ?? '' }))];
}
