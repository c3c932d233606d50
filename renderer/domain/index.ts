// The page's domain layer: records, shared helpers, configuration, the API
// client, the session and the data hooks. Screens reach the server and the
// host only through what this file offers.
//
// Failures: apiCall rejects with an ApiRequestFailure (response, status, message);
// apiUploadFile with the failed answer or undefined; the data hooks with an Error
// whose message is the text to show, or with undefined when the record failed
// validation (validationErrors then holds the messages).
export type { HostDeviceInfo, NotificationEvent } from '../../common/host-records';

export * from './records';
export {
  UserRole,
  UserStatus,
  NotificationType,
  SystemNoticeType,
  DevicePlatform,
  CrashPlatform,
  CrashWrapper,
  CrashSource,
  Methods,
  PriorityTypeDefaults,
  STATUS_COLORS,
} from './enums';
export {
  getStatusList,
  getDefaultStatus,
  getPriorityList,
  getIssueTypeList,
  getTagList,
  getTagLabel,
  isOwner,
  getUserRoleLabel,
} from './account';
export {
  dateTimeToStr,
  getFileExt,
  capFirstLetter,
  toCommaString,
  objArrFromStrArr,
  nlToP,
  fullName,
  type DateTimeInput,
} from './format';
export { escapeHtml } from './html';
export { validEmail, validMobile } from './validation';
export { DEVICE_INFO_LABELS, formatDeviceInfo } from './device-lines';
export {
  getMentionCandidateName,
  buildMentionNamePattern,
  escapeRegExp,
  extractPlainText,
  extractMentionedUserIds,
  wrapMentionsInHtml,
  type MentionCandidate,
  type RichTextNode,
  type RichTextInput,
} from './mentions';

export { AppConfig, DEFAULT_API_SERVER, type AppConfigRecord } from './config';
export { getBridge } from './bridge';
export { watchNotificationSocket } from './socket-renewal';
export { cancelGoogleSignIn, googleSignInAvailable, requestGoogleIdToken } from './google-sign-in';
export {
  getStoredValue,
  readEntry,
  writeEntry,
  removeEntry,
  flushSessionStore,
  installSessionStore,
  memoryBackend,
  bridgeBackend,
  SESSION_KEYS,
  type SessionStoreBackend,
} from './session-store';
export {
  apiCall,
  apiUploadFile,
  useAPI,
  setAuthToken,
  clearSession,
  redirectToLogin,
  refreshAccessToken,
  NO_TOKEN_NEEDED,
  LOGIN_ROUTE,
  ApiRequestError,
  type ApiAnswer,
  type ApiRequestFailure,
  type QueryPair,
  type RequestData,
  type UploadProgressListener,
} from './api-client';
export { onSessionEnded } from './session-ended';
export { failureText, bodyMessage, serverMessage, ownMessage } from './failure-text';
export { resourcePath, withQuery } from './paths';
export { startDomain } from './startup';

export {
  apiLogin,
  apiGoogleLogin,
  apiRegister,
  apiForgotPassword,
  apiResendActivation,
  apiValidateActivation,
  apiResetPassword,
  useApiAuth,
  type ApiAuthCalls,
} from './auth-calls';
export { AuthProvider, AuthContext, useAuth, type AuthContextValue } from './auth-context';

export { listTickets, deleteTicket, moveTicket } from './ticket-calls';
export { listNotifications, countUnreadNotifications, markNotificationRead, deleteNotification } from './notification-calls';
export { acceptInvite } from './invite-calls';
export { uploadAttachment, type UploadOutcome } from './upload-calls';
export {
  getTicket,
  listComments,
  listTicketHistory,
  listTicketDebugSessions,
  listSdkDebugSessions,
  postComment,
  postTicketDebugSession,
  type NewComment,
} from './ticket-screen-calls';
export { redactDebugData } from './debug-redaction';
export { redactBody } from './redaction-bodies';
export { REDACTED } from './redaction-rules';
export { randomId } from './random-id';

export { useProjects } from './use-projects';
export { useTickets } from './use-tickets';
export { useUsers } from './use-users';
export { emitTicketSaved, onTicketSaved, mergeTicket, type TicketSavedListener } from './ticket-saved';
export type { ValidationErrors } from './validation-errors';

export { getDeviceInfo, toDeviceDetails, PLATFORM_NAMES } from './device-info';
