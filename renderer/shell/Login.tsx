import { Anchor, Divider, Group, PasswordInput, Stack, Text, TextInput } from '@mantine/core';
import { ACTIVATION_CODE_LENGTH, ActivationCodeField } from './ActivationCodeField';
import type { CredentialResponse } from '@react-oauth/google';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { apiCall, AppConfig, Methods, useAuth, validEmail } from '../domain';
import { AuthLayout } from './AuthLayout';
import { FormBanner } from './FormBanner';
import { PendingButton } from '../ui/PendingButton';
import { GoogleSignInButton } from './google-sign-in';
import { RouterAnchor } from './RouterLinkProvider';
import { answerText, serverText } from './server-text';
import { useToast } from '../ui/toasts';

export const NOT_ACTIVATED_MARK = 'NOT_ACTIVATED|';

export type FormErrors = Record<string, string>;

export function checkLoginForm(email: string, password: string): FormErrors {
  const errors: FormErrors = {};
  const emailMessage = validEmail(email);
  if (emailMessage) errors.email = emailMessage;
  if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

/** The activation-code check, also sent by the password-reset screen. */
export function sendActivationCheck(id: string, activationCode: string) {
  return apiCall<{ message?: string } | null>(Methods.POST, 'auth/validate', { id, activationCode });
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
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsSubmitting(true);
    try {
      await login(email, password);
      void navigate('/dashboard');
    } catch (failure) {
      const text = serverText(failure);
      if (text?.includes(NOT_ACTIVATED_MARK)) {
        setUserId(text.replace(NOT_ACTIVATED_MARK, ''));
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

  const handleGoogleSuccess = async (response: CredentialResponse) => {
    if (!response.credential) return;
    setIsSubmitting(true);
    try {
      await loginWithGoogle(response.credential);
      void navigate('/dashboard');
    } catch (failure) {
      addToast({ title: 'Login failed', description: serverText(failure), color: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  const handleGoogleError = () => {
    addToast({ title: 'Login failed', description: 'Google sign-in was unsuccessful', color: 'danger' });
  };

  const handleActivationSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (activationCode.length !== ACTIVATION_CODE_LENGTH) return;
    setErrors({});
    setIsSubmitting(true);
    try {
      const answer = await sendActivationCheck(userId, activationCode);
      if (answer.status === 200) {
        addToast({ title: 'Validation successful', description: 'Your account has been activated', variant: 'success' });
        setErrors({});
        setEnterActivationCode(false);
      } else {
        const text = answerText(answer.data) ?? 'An error occurred during validation';
        setErrors({ general: text });
        addToast({ title: 'Validation failed', description: text, variant: 'danger' });
      }
    } catch (failure) {
      const text = serverText(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Validation failed', description: text, variant: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  if (enterActivationCode) {
    return (
      <AuthLayout title="Enter activation code" subtitle="Enter the 6-digit code sent to your email">
        <form onSubmit={handleActivationSubmit} noValidate>
          <Stack gap="md">
            <FormBanner message={errors.general} />
            <ActivationCodeField
              value={activationCode}
              onChange={(code) => {
                setActivationCode(code);
                setErrors({});
              }}
            />
            <PendingButton type="submit" fullWidth pending={isSubmitting}>
              Validate
            </PendingButton>
            <Text size="sm" c="dimmed" ta="center">
              Didn&apos;t get the code?{' '}
              <Anchor component={RouterAnchor} href="/" size="sm">
                Resend
              </Anchor>
            </Text>
          </Stack>
        </form>
      </AuthLayout>
    );
  }

  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors({});
  };

  return (
    <AuthLayout title="Welcome back" subtitle="Enter your credentials to access your account">
      <form onSubmit={handleSubmit} noValidate>
        <Stack gap="md">
          <FormBanner message={errors.general} />
          <TextInput
            label="Email"
            placeholder="you@example.com"
            type="email"
            autoComplete="email"
            required
            value={email}
            onChange={(event) => edit(setEmail)(event.currentTarget.value)}
            error={errors.email}
          />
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
          <GoogleSignInButton onSuccess={(response) => void handleGoogleSuccess(response)} onError={handleGoogleError} />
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
        </Stack>
      </form>
    </AuthLayout>
  );
}
