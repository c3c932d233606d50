/*
 * Holds the user list, a project's invites and the form messages for the account screens. The form
 * checks are plain functions that build a fresh error object; the hook's validate methods pass
 * that object through one shared step, which stores it and returns whether the form may be sent.
 * The lists are filled by separate loads, the users once at start-up and the invites only when a
 * caller asks.
 */
import { useCallback, useRef, useState } from 'react';
import { Methods } from './enums';
import { answerMessage } from './failure-text';
import { hookRequest as send } from './hook-request';
import { resourcePath } from './paths';
import type { User } from './records';
import { validEmail } from './validation';
import { NO_ERRORS, type ValidationErrors } from './validation-errors';
import { useStartUpLoad } from './use-start-up-load';

const MIN_PASSWORD = 6;
const SHORT_PASSWORD = 'Password must be at least 6 characters';

function emailCheck(email: string | null | undefined, errors: ValidationErrors): void {
  const message = validEmail(email);
  // The key is set only when there is a message, since a form counts as valid when its error
  // object has no keys.
  if (message) errors.email = message;
}

export function loginFormErrors(email?: string | null, password?: string | null): ValidationErrors {
  const errors: ValidationErrors = {};
  emailCheck(email, errors);
  // A missing password counts as length 0 and gets the same message as a short one; "abcde" fails
  // with 5, "abcdef" passes.
  if ((password ?? '').length < MIN_PASSWORD) errors.password = SHORT_PASSWORD;
  return errors;
}

export function registrationFormErrors(
  firstName?: string | null,
  lastName?: string | null,
  email?: string | null,
  password?: string | null,
  confirmPassword?: string | null,
): ValidationErrors {
  const errors: ValidationErrors = {};
  // Trimmed for the test only, so a name of nothing but spaces counts as missing.
  if (!(firstName ?? '').trim()) errors.firstName = 'First name is required';
  if (!(lastName ?? '').trim()) errors.lastName = 'Last name is required';
  emailCheck(email, errors);
  if (!password) errors.password = 'Password is required';
  else if (password.length < MIN_PASSWORD) errors.password = SHORT_PASSWORD;
  // Null and undefined compare as empty text, so an untouched form reports the required password
  // but no mismatch.
  if ((password ?? '') !== (confirmPassword ?? '')) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

export function forgotPasswordFormErrors(email?: string | null): ValidationErrors {
  const errors: ValidationErrors = {};
  emailCheck(email, errors);
  return errors;
}

export function useUsers() {
  const [users, setUsers] = useState<User[]>([]);
  const [invites, setInvites] = useState<User[]>([]);
  const [validationErrors, setValidationErrors] = useState<ValidationErrors>(NO_ERRORS);

  const loadUsers = useCallback(async (search?: Record<string, unknown> | null): Promise<User[]> => {
    const answer = await send<User[]>(Methods.POST, 'user/search', { ...(search ?? {}) }, 'Failed to load users: ');
    if (answer.status !== 200 && answer.status !== 201) {
      throw new Error(`Failed to load users: ${answerMessage(answer.data)}`);
    }
    // An answer that is not an array becomes an empty list, so users can always be mapped over.
    const list = Array.isArray(answer.data) ? [...answer.data] : [];
    setUsers(list);
    return list;
  }, []);

  // Answers can come back out of order: only the last load asked for, the project now chosen, counts.
  const lastInviteLoad = useRef(0);
  const loadInvites = useCallback(async (projectId?: string | null): Promise<User[]> => {
    // Each call takes the next number. If load 1 for one project answers after load 2 for another,
    // 1 no longer equals the counter's 2 and the state stays with load 2; the late caller still
    // gets its own list back.
    const load = ++lastInviteLoad.current;
    const path = resourcePath('project', 'invites', projectId ?? '');
    const answer = await send<User[]>(Methods.GET, path, undefined, 'Failed to load invites: ');
    if (answer.status !== 200) throw new Error(`Failed to load invites: ${answerMessage(answer.data)}`);
    const list = Array.isArray(answer.data) ? [...answer.data] : [];
    if (load === lastInviteLoad.current) setInvites(list);
    return list;
  }, []);

  const deleteUser = useCallback(async (user: User): Promise<boolean> => {
    // The held users are not changed here; the deleted one stays listed until loadUsers runs
    // again.
    await send(Methods.DELETE, resourcePath('user', user.id ?? ''), undefined, 'Failed to delete user: ');
    return true;
  }, []);

  const check = useCallback((errors: ValidationErrors): boolean => {
    const valid = Object.keys(errors).length === 0;
    // Storing the one shared empty object keeps the state's identity when nothing was wrong before
    // either, so React has no change to render.
    setValidationErrors(valid ? NO_ERRORS : errors);
    return valid;
  }, []);

  const validateLoginForm = useCallback(
    (email?: string | null, password?: string | null) => check(loginFormErrors(email, password)),
    [check],
  );
  const validateRegistrationForm = useCallback(
    (
      firstName?: string | null,
      lastName?: string | null,
      email?: string | null,
      password?: string | null,
      confirmPassword?: string | null,
    ) => check(registrationFormErrors(firstName, lastName, email, password, confirmPassword)),
    [check],
  );
  const validateForgotPasswordForm = useCallback(
    (email?: string | null) => check(forgotPasswordFormErrors(email)),
    [check],
  );
  const clearValidationErrors = useCallback(() => setValidationErrors(NO_ERRORS), []);

  // Runs without a search, which posts an empty object as the filter.
  useStartUpLoad(loadUsers);

  return {
    users,
    invites,
    loadUsers,
    loadInvites,
    deleteUser,
    validationErrors,
    clearValidationErrors,
    validateLoginForm,
    validateRegistrationForm,
    validateForgotPasswordForm,
  };
}
