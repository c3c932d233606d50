import { GoogleLogin, GoogleOAuthProvider, type CredentialResponse } from '@react-oauth/google';
import { Text } from '@mantine/core';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppConfig } from '../domain';

const ScriptFailedContext = createContext(false);

/** Loads Google's sign-in script for the sign-in screen's button. */
export function GoogleSignInProvider({ children }: { children: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return (
    <GoogleOAuthProvider clientId={AppConfig.GOOGLE_CLIENT_ID} onScriptLoadError={() => setFailed(true)}>
      <ScriptFailedContext.Provider value={failed}>{children}</ScriptFailedContext.Provider>
    </GoogleOAuthProvider>
  );
}

export interface GoogleSignInButtonProps {
  onSuccess: (response: CredentialResponse) => void;
  onError: () => void;
}

/** Google's own button; without its script the rest of the screen works on. */
export function GoogleSignInButton({ onSuccess, onError }: GoogleSignInButtonProps) {
  const failed = useContext(ScriptFailedContext);
  if (failed) {
    return (
      <Text size="xs" c="dimmed" ta="center" data-testid="google-unavailable">
        Google sign-in is unavailable right now.
      </Text>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', minHeight: 40 }} data-testid="google-sign-in">
      <GoogleLogin onSuccess={onSuccess} onError={onError} text="signin_with" theme="filled_black" shape="rectangular" width={340} />
    </div>
  );
}
