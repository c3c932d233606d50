// The session context: who is signed in, and the sign-in operations.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { setAuthToken, type ApiAnswer } from './api-client';
import { apiForgotPassword, apiGoogleLogin, apiLogin } from './auth-calls';
import type { SessionUser } from './records';
import { onSessionEnded } from './session-ended';
import { restoreSession } from './session-restore';
import { removeEntry, SESSION_KEYS, writeEntry } from './session-store';

export interface AuthContextValue {
  user: SessionUser | null;
  isAuthenticated: boolean;
  loading: boolean;
  login: (email: string, password: string) => Promise<void>;
  loginWithGoogle: (idToken: string) => Promise<void>;
  logout: () => void;
  resetPassword: (email: string) => Promise<ApiAnswer<{ id: string }>>;
  updateUser: (user: SessionUser) => void;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

function storeToken(key: string, token: unknown): void {
  if (typeof token === 'string' && token !== '') writeEntry(key, JSON.stringify(token));
  else removeEntry(key);
}

function storeSignIn(answer: ApiAnswer<SessionUser>): SessionUser {
  const record: SessionUser = { ...answer.data };
  writeEntry(SESSION_KEYS.user, JSON.stringify(record));
  storeToken(SESSION_KEYS.token, record.access_token);
  storeToken(SESSION_KEYS.refreshToken, record.refresh_token);
  return record;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [restoring, setRestoring] = useState(true);
  // A count, so that one of two overlapping operations cannot end the other's loading.
  const [pending, setPending] = useState(0);
  const restored = useRef(false);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const stored = restoreSession();
    if (stored) setUser(stored);
    setRestoring(false);
  }, []);

  useEffect(() => onSessionEnded(() => setUser(null)), []);

  const track = useCallback(async <T,>(operation: () => Promise<T>): Promise<T> => {
    setPending((count) => count + 1);
    try {
      return await operation();
    } finally {
      setPending((count) => count - 1);
    }
  }, []);

  const signIn = useCallback(
    (send: () => Promise<ApiAnswer<SessionUser>>) =>
      track(async () => {
        const record = storeSignIn(await send());
        setUser(record);
        setAuthToken(record.access_token);
      }),
    [track],
  );

  const login = useCallback(
    (email: string, password: string) => signIn(() => apiLogin(email, password)),
    [signIn],
  );
  const loginWithGoogle = useCallback((idToken: string) => signIn(() => apiGoogleLogin(idToken)), [signIn]);

  const logout = useCallback(() => {
    setAuthToken(null);
    removeEntry(SESSION_KEYS.user);
    removeEntry(SESSION_KEYS.token);
    removeEntry(SESSION_KEYS.refreshToken);
    setUser(null);
  }, []);

  const resetPassword = useCallback((email: string) => track(() => apiForgotPassword(email)), [track]);

  const updateUser = useCallback((next: SessionUser) => {
    writeEntry(SESSION_KEYS.user, JSON.stringify(next));
    setUser(next);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== null,
      loading: restoring || pending > 0,
      login,
      loginWithGoogle,
      logout,
      resetPassword,
      updateUser,
    }),
    [user, restoring, pending, login, loginWithGoogle, logout, resetPassword, updateUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
