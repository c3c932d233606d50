/*
 * Signs a user in by email and password or through Google, and goes to the dashboard on success.
 * When the server refuses a password login because the account is not activated, its message
 * carries the user id, and the screen switches to a code step for that id. An accepted code brings
 * the sign-in form back, and the user signs in again from there. Failures of a request are shown
 * as a toast, and those from the two forms also as a general message on the form when there is
 * text.
 */
import { Anchor, Divider, Group, PasswordInput, Text } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { AppConfig, serverMessage, useAuth, validEmail } from '../domain';
import { ACTIVATION_CODE_LENGTH } from './ActivationCodeField';
import { AuthLayout } from './AuthLayout';
import { checkCode, CodeStep, EmailField, StepForm, type FormErrors } from './auth-steps';
import { PendingButton } from '../ui/PendingButton';
import { GoogleSignInButton } from './google-sign-in';
import { RouterAnchor } from './RouterLinkProvider';
import { useToast } from '../ui/toasts';

/**
 * The rest of the server's message after this mark is removed is taken as the user id:
 * "NOT_ACTIVATED|42" gives "42".
 */
export const NOT_ACTIVATED_MARK = 'NOT_ACTIVATED|';

/**
 * Both checks run, so a bad email and a short password are reported together. An empty result
 * means the form may be sent. Five characters fail the password check and six pass.
 */
export function checkLoginForm(email: string, password: string): FormErrors {
  const errors: FormErrors = {};
  const emailMessage = validEmail(email);
  if (emailMessage) errors.email = emailMessage;
  if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

export function Login() {
  const { login, loginWithGoogle } = useAuth();
  const { addToast } = useToast();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  const [enterActivationCode, setEnterActivationCode] = useState(false);
  const [activationCode, setActivationCode] = useState('');
  const [userId, setUserId] = useState('');

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const found = checkLoginForm(email, password);
    // Set before the early return, so messages of an earlier attempt vanish even when the form now
    // passes.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsSubmitting(true);
    try {
      await login(email, password);
      void navigate('/dashboard');
    } catch (failure) {
      const text = serverMessage(failure);
      // Tested before the general failure path, so an account awaiting activation gets the code
      // step and no error toast. The optional chaining covers a failure without text, which falls
      // to the else branch.
      if (text?.includes(NOT_ACTIVATED_MARK)) {
        setUserId(text.replace(NOT_ACTIVATED_MARK, ''));
        // Drops a code typed during an earlier visit to this step, so the field starts empty.
        setActivationCode('');
        setEnterActivationCode(true);
      } else {
        setErrors(text ? { general: text } : {});
        addToast({ title: 'Login failed', description: text, color: 'danger' });
      }
    } finally {
      setIsSubmitting(false);
    }
  };

  // Shares the submitting flag with the password form, so its button shows as pending during a
  // Google login too. An empty credential is ignored before any state changes.
  const handleGoogleSuccess = async (credential: string) => {
    if (!credential) return;
    setIsSubmitting(true);
    try {
      await loginWithGoogle(credential);
      void navigate('/dashboard');
    } catch (failure) {
      addToast({ title: 'Login failed', description: serverMessage(failure), color: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  const handleGoogleError = () => {
    addToast({ title: 'Login failed', description: 'Google sign-in was unsuccessful', color: 'danger' });
  };

  const handleActivationSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // A code of the wrong length is ignored without a message, and no request is made.
    if (activationCode.length !== ACTIVATION_CODE_LENGTH) return;
    setErrors({});
    setIsSubmitting(true);
    // The id used here was cut out of the failed login's message, so this handler depends on that
    // branch having run first.
    const check = await checkCode(userId, activationCode);
    setIsSubmitting(false);
    if (check.accepted) {
      addToast({ title: 'Validation successful', description: 'Your account has been activated', variant: 'success' });
      setErrors({});
      // Only the step is switched back. Email and password are still in this component's state, so
      // the form reappears filled in and needs just another submit.
      setEnterActivationCode(false);
    } else {
      setErrors(check.text ? { general: check.text } : {});
      addToast({ title: 'Validation failed', description: check.text, variant: 'danger' });
    }
  };

  // Has to stay below the hooks: React requires the same hook calls on every render, whichever
  // step is shown.
  if (enterActivationCode) {
    return (
      <AuthLayout title="Enter activation code" subtitle="Enter the 6-digit code sent to your email">
        <CodeStep
          code={activationCode}
          onCodeChange={(code) => {
            setActivationCode(code);
            setErrors({});
          }}
          onSubmit={handleActivationSubmit}
          errors={errors}
          pending={isSubmitting}
          resend={
            <Anchor component={RouterAnchor} href="/" size="sm">
              Resend
            </Anchor>
          }
        />
      </AuthLayout>
    );
  }

  // Wraps a setter so that an edit also clears all messages, not just the one of the edited field.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors({});
  };

  return (
    <AuthLayout title="Welcome back" subtitle="Enter your credentials to access your account">
      <StepForm onSubmit={handleSubmit} banner={errors.general}>
        <EmailField value={email} onChange={edit(setEmail)} error={errors.email} />
        <PasswordInput
          label="Password"
          placeholder="Enter your password"
          autoComplete="current-password"
          required
          value={password}
          onChange={(event) => edit(setPassword)(event.currentTarget.value)}
          error={errors.password}
        />
        <Group justify="flex-end" mt={-6}>
          <Anchor component={RouterAnchor} href="/forgot-password" size="sm">
            Forgot password?
          </Anchor>
        </Group>
        <PendingButton type="submit" fullWidth pending={isSubmitting}>
          Sign In
        </PendingButton>
        <Divider label="OR" labelPosition="center" />
        <GoogleSignInButton onCredential={(credential) => void handleGoogleSuccess(credential)} onError={handleGoogleError} />
        <Text size="xs" c="dimmed" ta="center">
          By continuing, you agree to our{' '}
          <Anchor href={AppConfig.PRIVACY_URL} target="_blank" rel="noreferrer" size="xs">
            Privacy Policy
          </Anchor>{' '}
          and{' '}
          <Anchor href={AppConfig.TERMS_URL} target="_blank" rel="noreferrer" size="xs">
            Terms and Conditions
          </Anchor>
          .
        </Text>
      </StepForm>
    </AuthLayout>
  );
}
