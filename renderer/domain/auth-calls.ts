// The API server's authentication calls. They all go to authentication paths,
// so they carry no token and a 401 of theirs starts no refresh.
import { apiCall, type ApiAnswer } from './api-client';
import { Methods } from './enums';
import type { SessionUser } from './records';

export function apiLogin(email: string, password: string): Promise<ApiAnswer<SessionUser>> {
  return apiCall<SessionUser>(Methods.POST, 'auth/login', { email, password });
}

export function apiGoogleLogin(idToken: string): Promise<ApiAnswer<SessionUser>> {
  return apiCall<SessionUser>(Methods.POST, 'auth/google', { idToken });
}

export function apiRegister(firstName: string, lastName: string, email: string, password: string): Promise<ApiAnswer> {
  return apiCall(Methods.POST, 'auth/register', { firstName, lastName, email, password });
}

export function apiForgotPassword(email: string): Promise<ApiAnswer<{ id: string }>> {
  return apiCall<{ id: string }>(Methods.POST, 'auth/forgot-password', { email });
}

export function apiResendActivation(id: string): Promise<ApiAnswer> {
  return apiCall(Methods.POST, 'auth/resend-activation', { id });
}

/** The activation-code check of sign-in's activation step and of password reset. */
export function apiValidateActivation(id: string, activationCode: string): Promise<ApiAnswer<{ message?: string } | null>> {
  return apiCall<{ message?: string } | null>(Methods.POST, 'auth/validate', { id, activationCode });
}

export function apiResetPassword(id: string, code: string, password: string): Promise<ApiAnswer> {
  return apiCall(Methods.POST, 'auth/reset-password', { id, activationCode: code, password });
}

const authCalls = {
  apiLogin,
  apiGoogleLogin,
  apiRegister,
  apiForgotPassword,
  apiResendActivation,
  apiValidateActivation,
  apiResetPassword,
} as const;

export type ApiAuthCalls = typeof authCalls;

export function useApiAuth(): ApiAuthCalls {
  return authCalls;
}
