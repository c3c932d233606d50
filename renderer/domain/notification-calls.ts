// The signed-in user's notifications. A failed request rejects with an ApiRequestFailure.
import { apiCall, type ApiAnswer } from './api-client';
import { Methods } from './enums';
import type { Notification } from './records';
import { resourcePath } from './paths';

export function listNotifications(): Promise<ApiAnswer<Notification[] | null>> {
  return apiCall<Notification[] | null>(Methods.GET, 'notification');
}

/**
 * Both the body and its count may be missing by type, so a caller needs a fallback before showing
 * a number.
 */
export function countUnreadNotifications(): Promise<ApiAnswer<{ count?: number } | null>> {
  return apiCall<{ count?: number } | null>(Methods.GET, 'notification/unread-count');
}

/**
 * The id is encoded as one path segment: "a/b" goes out as "a%2Fb" and cannot point the request at
 * another resource.
 */
export function markNotificationRead(id: string): Promise<ApiAnswer> {
  return apiCall(Methods.PATCH, `notification/${resourcePath(id)}/read`, {});
}

export function deleteNotification(id: string): Promise<ApiAnswer> {
  return apiCall(Methods.DELETE, `notification/${resourcePath(id)}`, {});
}
