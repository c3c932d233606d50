// Text-valued enumerations of the service's records. Records carry the value,
// never the member name.
import type { AccountListItem } from './records';

export const UserRole = { Manager: 'MAN', User: 'USR' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const UserStatus = { Enabled: 'Enabled', Disabled: 'Disabled' } as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];

export const NotificationType = {
  TicketAssigned: 'ticket_assigned',
  TicketComment: 'ticket_comment',
  TicketStatusChanged: 'ticket_status_changed',
  Mention: 'ticket_mention',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const SystemNoticeType = { JiraSyncError: 'jira_sync_error', BillingFailure: 'billing_failure' } as const;
export type SystemNoticeType = (typeof SystemNoticeType)[keyof typeof SystemNoticeType];

export const DevicePlatform = { Mobile: 'mobile', Web: 'web' } as const;
export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform];

export const CrashPlatform = { iOS: 'ios', Android: 'android' } as const;
export type CrashPlatform = (typeof CrashPlatform)[keyof typeof CrashPlatform];

export const CrashWrapper = { Native: 'native', ReactNative: 'react-native', Flutter: 'flutter' } as const;
export type CrashWrapper = (typeof CrashWrapper)[keyof typeof CrashWrapper];

export const CrashSource = {
  NativeSignal: 'native_signal',
  NativeException: 'native_exception',
  OsExitInfo: 'os_exit_info',
  MetricKit: 'metrickit',
  JsFatal: 'js_fatal',
  DartFatal: 'dart_fatal',
} as const;
export type CrashSource = (typeof CrashSource)[keyof typeof CrashSource];

/** The request methods of the API client; each value equals its name. */
export const Methods = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE', PATCH: 'PATCH' } as const;
export type Methods = (typeof Methods)[keyof typeof Methods];

export const PriorityTypeDefaults: readonly AccountListItem[] = Object.freeze([
  { id: 'low', name: 'Low', default: false },
  { id: 'medium', name: 'Medium', default: true },
  { id: 'high', name: 'High', default: false },
  { id: 'critical', name: 'Critical', default: false },
]);

export const STATUS_COLORS: readonly string[] = Object.freeze([
  '#F43F5E',
  '#D946EF',
  '#8B5CF6',
  '#3B82F6',
  '#06B6D4',
  '#10B981',
  '#84CC16',
]);
