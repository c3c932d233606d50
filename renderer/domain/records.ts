// The shapes of the service's records as the page reads and sends them.
// Records travel as JSON; ids are texts; server date-times are ISO 8601 texts.
import type { NotificationType } from './enums';

/** A reference to another record, as the page sends it. */
export interface Ref {
  id: string;
}

export interface AccountListItem {
  id: string;
  name: string;
  default?: boolean;
  /** Statuses only. */
  color?: string;
}

export interface AccountList {
  items: AccountListItem[];
}

export interface Account {
  id: string;
  statusList?: AccountList;
  priorityTypeList?: AccountList;
  issueTypeList?: AccountList;
  tagList?: AccountList;
  tagLabel?: string;
  accountOwner?: Ref;
  [field: string]: unknown;
}

export interface User {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  userStatus?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** The whole body of a successful sign-in answer, kept as received. */
export interface SessionUser {
  id: string;
  firstName?: string;
  lastName?: string;
  account?: Account;
  access_token?: string;
  refresh_token?: string;
  [field: string]: unknown;
}

export interface Attachment {
  id: string;
  originalFileName: string;
  fileUrl: string;
  /** Bytes. */
  fileSize: number;
}

export interface Project {
  id?: string;
  title?: string;
  description?: string;
  jiraProjectKey?: string;
  androidPackageId?: string;
  iosUrlScheme?: string;
  supportedTags?: AccountListItem[];
  account?: Ref | Account;
  createdAt?: string;
  apiKey?: string;
  [field: string]: unknown;
}

export interface Ticket {
  id?: string;
  shortId?: string;
  title?: string;
  /** The rich-text editor's document as JSON text. */
  description?: string;
  project?: Ref | Project;
  issueType?: AccountListItem;
  priority?: AccountListItem;
  status?: AccountListItem;
  tags?: AccountListItem[];
  assignedTo?: Ref | User | null;
  attachments?: Attachment[];
  /** Multi-line text, set when the ticket is created only. */
  deviceInfo?: string;
  createdBy?: Ref | User;
  createdAt?: string;
  /** Orders the cards of a board column, ascending, on the scale of creation times in ms. */
  sortOrder?: number;
  [field: string]: unknown;
}

export interface Comment {
  id: string;
  /** The rich-text editor's document as JSON text. */
  description: string;
  createdBy?: Ref | User;
  ticket?: Ticket;
  attachments?: Attachment[];
  createdAt?: string;
}

/** One change of a ticket, made by the server and only read here. */
export interface TicketHistory {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  ticket?: Ticket;
  updatedBy?: User;
  assignedTo?: User;
  status?: AccountListItem;
  description?: string;
}

export interface Notification {
  id: string;
  type: NotificationType;
  title: string;
  body: string;
  ticketId: string;
  read: boolean;
  createdAt: string;
}

/** The labelled details of the machine, one display text each. */
export interface DeviceDetails {
  deviceMake?: string;
  deviceModel?: string;
  osName?: string;
  osVersion?: string;
  screenResolution?: string;
  appVersion?: string;
  locale?: string;
  timezone?: string;
  memory?: string;
}
