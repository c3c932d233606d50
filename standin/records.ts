/*
 * Turns database rows, with their snake_case columns and JSON text lists, into the records the API
 * answers with. An Expander starts from a ticket, project or account row and follows its ids
 * through the repos, keeping what it finds in maps, so a second reference costs no query. List
 * items are not looked up by query but found in the JSON lists of the account that owns the
 * project. The maps are not refreshed, so an Expander should live for one answer and not outlast a
 * write to the rows it has read.
 */
import type { Repos } from './repos';

// The API's record shapes and the expansion of stored rows into them:
// references are stored as ids and answered as whole records.

export interface ListItem {
  id: string;
  name: string;
  default: boolean;
  color?: string;
}

export interface UserRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  userStatus: string;
  role: string;
  avatar: string | null;
}

export interface AccountRecord {
  id: string;
  name: string;
  statusList: { items: ListItem[] };
  priorityTypeList: { items: ListItem[] };
  issueTypeList: { items: ListItem[] };
  tagList: { items: ListItem[] };
  tagLabel: string;
  accountOwner: UserRecord | null;
}

export interface AttachmentRecord {
  id: string;
  originalFileName: string;
  fileUrl: string;
  fileSize: number;
}

/**
 * Only the id of the account is embedded, not the whole account record.
 */
export interface ProjectRecord {
  id: string;
  title: string;
  description: string;
  jiraProjectKey: string;
  androidPackageId: string;
  iosUrlScheme: string;
  supportedTags: ListItem[];
  account: { id: string };
  createdAt: string;
  updatedAt: string;
  /**
   * Left out entirely, not set to null, when the receiver may not have it.
   */
  apiKey?: string;
}

export interface UserRow {
  id: string;
  account_id: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string | null;
  activated: number;
  user_status: string;
  role: string;
  avatar: string | null;
  deleted: number;
  /** Raised by each password change: tokens of an older version are refused. */
  token_version: number;
  created_at: string;
}

/**
 * The four list columns hold JSON arrays of ListItem, which accountLists parses.
 */
export interface AccountRow {
  id: string;
  name: string;
  ticket_prefix: string;
  /**
   * The next number not yet given out; reserving tickets moves it forward.
   */
  next_ticket_seq: number;
  owner_id: string | null;
  tag_label: string;
  status_list: string;
  priority_list: string;
  issue_type_list: string;
  tag_list: string;
  created_at: string;
}

export interface ProjectRow {
  id: string;
  account_id: string;
  title: string;
  description: string;
  jira_project_key: string;
  android_package_id: string;
  ios_url_scheme: string;
  /**
   * A JSON array of tag ids that point into the tag_list of the project's account.
   */
  supported_tag_ids: string;
  api_key: string;
  created_at: string;
  updated_at: string;
}

export interface TicketRow {
  id: string;
  short_id: string;
  project_id: string;
  title: string;
  description: string | null;
  issue_type_id: string | null;
  priority_id: string | null;
  status_id: string | null;
  tag_ids: string;
  assigned_to_id: string | null;
  attachment_ids: string;
  device_info: string | null;
  created_by_id: string;
  created_at: string;
  updated_at: string;
  sort_order: number | null;
}

export interface UploadRow {
  id: string;
  original_file_name: string;
  stored_name: string;
  file_size: number;
  uploaded_by: string;
  created_at: string;
}

export interface AccountLists {
  statuses: ListItem[];
  priorities: ListItem[];
  issueTypes: ListItem[];
  tags: ListItem[];
}

/**
 * Parses all four lists at once and throws if one is not valid JSON. The casts check nothing, so
 * the writer of the columns must keep the shape right.
 */
export function accountLists(row: AccountRow): AccountLists {
  return {
    statuses: JSON.parse(row.status_list) as ListItem[],
    priorities: JSON.parse(row.priority_list) as ListItem[],
    issueTypes: JSON.parse(row.issue_type_list) as ListItem[],
    tags: JSON.parse(row.tag_list) as ListItem[],
  };
}

/**
 * Copies the fields one by one so that password_hash, token_version and the other internal columns
 * never reach an answer. Spreading the row here would leak them.
 */
export function toUser(row: UserRow): UserRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    userStatus: row.user_status,
    role: row.role,
    avatar: row.avatar,
  };
}

/**
 * The trim covers an empty first or last name, which would otherwise leave a stray space at one
 * end.
 */
export function fullName(user: { firstName: string; lastName: string }): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/**
 * The name is encoded because it may hold spaces or slashes: "a b.png" ends the URL as
 * "a%20b.png".
 */
export function fileUrl(baseUrl: string, upload: UploadRow): string {
  return `${baseUrl}/files/${upload.id}/${encodeURIComponent(upload.original_file_name)}`;
}

// Most rows hold no ids: a list of many tickets parses none for them.
export const idList = (json: string): string[] => (json === '[]' ? [] : (JSON.parse(json) as string[]));

/**
 * A null id and an id that is no longer in the list both give null, so a ticket survives the loss
 * of its list item.
 */
const byId = <T extends { id: string }>(items: T[], id: string | null) =>
  id === null ? null : (items.find((item) => item.id === id) ?? null);

/**
 * Expands rows for one answer. Users, accounts and projects are read once per
 * answer and kept, so a list of many tickets costs a handful of queries.
 */
export class Expander {
  /**
   * In these maps null means looked up and not found. The methods therefore test with has(), not
   * get(), or each missing id would be queried again.
   */
  private users = new Map<string, UserRecord | null>();
  private accounts = new Map<string, { row: AccountRow; lists: AccountLists } | null>();
  private projects = new Map<string, ProjectRecord | null>();
  private uploads = new Map<string, AttachmentRecord | null>();

  constructor(
    private readonly repos: Repos,
    private readonly baseUrl: string,
  ) {}

  user(id: string | null): UserRecord | null {
    if (id === null) return null;
    if (!this.users.has(id)) {
      const row = this.repos.users.byId(id);
      this.users.set(id, row ? toUser(row) : null);
    }
    return this.users.get(id) ?? null;
  }

  /**
   * The parsed lists are shared by all records built from this entry, so treat them as read-only:
   * a change to one item would show in the others.
   */
  accountEntry(id: string): { row: AccountRow; lists: AccountLists } | null {
    if (!this.accounts.has(id)) {
      const row = this.repos.accounts.byId(id);
      this.accounts.set(id, row ? { row, lists: accountLists(row) } : null);
    }
    return this.accounts.get(id) ?? null;
  }

  account(id: string): AccountRecord | null {
    const entry = this.accountEntry(id);
    if (!entry) return null;
    const { row, lists } = entry;
    return {
      id: row.id,
      name: row.name,
      statusList: { items: lists.statuses },
      priorityTypeList: { items: lists.priorities },
      issueTypeList: { items: lists.issueTypes },
      tagList: { items: lists.tags },
      tagLabel: row.tag_label,
      accountOwner: this.user(row.owner_id),
    };
  }

  /**
   * The tags keep the order of the stored ids, and ids the account no longer has are dropped. With
   * stored ids ["b","x","a"] and account tags a and b, the result is b, a.
   */
  project(row: ProjectRow, withApiKey: boolean): ProjectRecord {
    const tags = this.accountEntry(row.account_id)?.lists.tags ?? [];
    const supported = (JSON.parse(row.supported_tag_ids) as string[])
      .map((id) => tags.find((tag) => tag.id === id))
      .filter((tag): tag is ListItem => tag !== undefined);
    const record: ProjectRecord = {
      id: row.id,
      title: row.title,
      description: row.description,
      jiraProjectKey: row.jira_project_key,
      androidPackageId: row.android_package_id,
      iosUrlScheme: row.ios_url_scheme,
      supportedTags: supported,
      account: { id: row.account_id },
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    if (withApiKey) record.apiKey = row.api_key;
    return record;
  }

  /** The project as it is embedded in other records: no key. */
  projectById(id: string): ProjectRecord | null {
    // The cached record is built without the key because the same object is embedded in each
    // ticket of the project, whoever the reader is.
    if (!this.projects.has(id)) {
      const row = this.repos.projects.byId(id);
      this.projects.set(id, row ? this.project(row, false) : null);
    }
    return this.projects.get(id) ?? null;
  }

  /**
   * Queries only for ids not yet cached. The result follows the stored order and leaves out
   * uploads that no longer exist.
   */
  attachments(idsJson: string): AttachmentRecord[] {
    const ids = idList(idsJson);
    const missing = ids.filter((id) => !this.uploads.has(id));
    if (missing.length > 0) this.preloadUploads(missing);
    return ids.map((id) => this.uploads.get(id)).filter((a): a is AttachmentRecord => !!a);
  }

  /**
   * Called once with the ids of many tickets, this spares a query per ticket, since attachments()
   * then finds them cached.
   */
  preloadUploads(ids: string[]): void {
    const fresh = [...new Set(ids)].filter((id) => !this.uploads.has(id));
    // Ids go in groups of 500, which bounds the size of one query: 1200 fresh ids take three, of
    // 500, 500 and 200.
    for (let i = 0; i < fresh.length; i += 500) {
      const chunk = fresh.slice(i, i + 500);
      const rows = this.repos.uploads.byIds(chunk);
      // First marks the whole chunk as not found, then the rows overwrite the ids that exist. In
      // the other order the nulls would wipe out the results.
      for (const id of chunk) this.uploads.set(id, null);
      for (const row of rows) this.uploads.set(row.id, this.attachment(row));
    }
  }

  attachment(row: UploadRow): AttachmentRecord {
    return {
      id: row.id,
      originalFileName: row.original_file_name,
      fileUrl: fileUrl(this.baseUrl, row),
      fileSize: row.file_size,
    };
  }

  ticket(row: TicketRow): Record<string, unknown> {
    const project = this.projectById(row.project_id);
    // Status, priority, type and tags are resolved through the project's account. If the project
    // is missing there are no lists, and these come out as null or empty.
    const lists = project ? this.accountEntry(project.account.id)?.lists : undefined;
    const tags = idList(row.tag_ids)
      .map((id) => byId(lists?.tags ?? [], id))
      .filter((tag): tag is ListItem => tag !== null);
    const ticket: Record<string, unknown> = {
      id: row.id,
      shortId: row.short_id,
      title: row.title,
      description: row.description ?? '',
      project,
      issueType: byId(lists?.issueTypes ?? [], row.issue_type_id),
      priority: byId(lists?.priorities ?? [], row.priority_id),
      status: byId(lists?.statuses ?? [], row.status_id),
      tags,
      assignedTo: this.user(row.assigned_to_id),
      attachments: this.attachments(row.attachment_ids),
      createdBy: this.user(row.created_by_id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    // An empty device_info is omitted like a null one, while a sort_order of 0 is kept because
    // only null is tested for.
    if (row.device_info) ticket.deviceInfo = row.device_info;
    if (row.sort_order !== null) ticket.sortOrder = row.sort_order;
    return ticket;
  }
}
