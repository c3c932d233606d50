// Joining an account by an invite code. A failed request rejects with an ApiRequestFailure.
import { apiCall, type ApiAnswer } from './api-client';
import { Methods } from './enums';
import { resourcePath } from './paths';

/** The code goes as one path segment, whatever it holds ("/", "?" and the like). */
export function acceptInvite(inviteCode: string): Promise<ApiAnswer> {
  return apiCall(Methods.GET, `invite/accept/${resourcePath(inviteCode)}`);
}
