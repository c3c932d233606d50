// Readers of an account's configurable lists. An absent account counts as an
// account without lists.
import type { Account, AccountList, AccountListItem } from './records';

type MaybeAccount = Account | null | undefined;

/** The account's own status list record (not a copy), or a new empty one. */
export function getStatusList(account: MaybeAccount): AccountList {
  return account?.statusList ?? { items: [] };
}

/**
 * Takes the first item marked as default, else the first item of the list, and gives undefined for
 * an empty list.
 */
export function getDefaultStatus(account: MaybeAccount): AccountListItem | undefined {
  const items = getStatusList(account).items ?? [];
  return items.find((item) => item.default) ?? items[0];
}

/**
 * Copies the array but not its items: a caller may add, remove or reorder without touching the
 * account, while a change to an item itself shows in the account too.
 */
function copyOf(list: AccountList | undefined): AccountList {
  return { items: [...(list?.items ?? [])] };
}

export function getPriorityList(account: MaybeAccount): AccountList {
  return copyOf(account?.priorityTypeList);
}

export function getIssueTypeList(account: MaybeAccount): AccountList {
  return copyOf(account?.issueTypeList);
}

export function getTagList(account: MaybeAccount): AccountList {
  return copyOf(account?.tagList);
}

/**
 * A label that is missing, not a string or only blanks falls back to "Platform".
 */
export function getTagLabel(account: MaybeAccount): string {
  const label = typeof account?.tagLabel === 'string' ? account.tagLabel.trim() : '';
  return label || 'Platform';
}

/**
 * Both ids must be non-empty strings before they are compared, so a missing user id never equals a
 * missing owner id.
 */
export function isOwner(userId: string | null | undefined, account: MaybeAccount): boolean {
  const ownerId = account?.accountOwner?.id;
  return typeof userId === 'string' && userId !== '' && typeof ownerId === 'string' && ownerId !== '' && userId === ownerId;
}

export function getUserRoleLabel(role: string | null | undefined): string | undefined {
  if (role === 'MAN') return 'Manager';
  if (role === 'USR') return 'User';
  return undefined;
}
