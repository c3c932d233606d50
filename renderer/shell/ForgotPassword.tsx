import { Anchor, Group, PasswordInput, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useApiAuth, validEmail } from '../domain';
import { AuthLayout } from './AuthLayout';
import { FormBanner } from './FormBanner';
import { sendActivationCheck, type FormErrors } from './Login';
import { ACTIVATION_CODE_LENGTH, ActivationCodeField } from './ActivationCodeField';
import { PendingButton } from '../ui/PendingButton';
import { RouterAnchor } from './RouterLinkProvider';
import { answerText, serverText } from './server-text';
import { useToast } from '../ui/toasts';
import { useCountdown } from './useCountdown';

export const RESEND_COOLDOWN_SECONDS = 60;

export function checkNewPassword(password: string, confirmNewPassword: string): FormErrors {
  const errors: FormErrors = {};
  if (password === '') errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  if (password !== confirmNewPassword) errors.confirmNewPassword = 'Passwords do not match';
  return errors;
}

export function ForgotPassword() {
  const { apiForgotPassword, apiResetPassword } = useApiAuth();
  const { addToast } = useToast();
  const navigate = useNavigate();
  const countdown = useCountdown(RESEND_COOLDOWN_SECONDS);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [activationCode, setActivationCode] = useState('');
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const [enterActivationCode, setEnterActivationCode] = useState(false);
  const [enterNewPassword, setEnterNewPassword] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors({});
  };

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const emailMessage = validEmail(email);
    setErrors(emailMessage ? { email: emailMessage } : {});
    if (emailMessage) return;
    setIsSubmitting(true);
    try {
      const answer = await apiForgotPassword(email);
      setUserId(answer.data?.id);
      setErrors({});
      setEnterActivationCode(true);
      countdown.start(RESEND_COOLDOWN_SECONDS);
    } catch (failure) {
      const text = serverText(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Forgot password failed', description: text, color: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  const handleActivationSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (activationCode.length !== ACTIVATION_CODE_LENGTH) {
      setErrors({ activationCode: 'Activation code must be 6 numbers' });
      return;
    }
    setErrors({});
    setIsSubmitting(true);
    try {
      const answer = await sendActivationCheck(userId ?? '', activationCode);
      if (answer.status === 200) {
        setEnterNewPassword(true);
      } else {
        const text = answerText(answer.data) ?? 'An error occurred during validation';
        setErrors({ general: text });
        addToast({ title: 'Validation failed', description: text, color: 'danger' });
      }
    } catch (failure) {
      const text = serverText(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Validation failed', description: text, color: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  const handleResendActivation = async () => {
    if (countdown.isActive || isResending) return;
    setIsResending(true);
    try {
      // The id of this answer is not taken: the first request's id stays.
      await apiForgotPassword(email);
      addToast({ title: 'Code sent', description: 'A new code has been sent to your email', variant: 'success' });
      countdown.start(RESEND_COOLDOWN_SECONDS);
    } catch (failure) {
      addToast({ title: 'Failed to resend code', description: serverText(failure), color: 'danger' });
    } finally {
      setIsResending(false);
    }
  };

  const handleResetSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const found = checkNewPassword(password, confirmNewPassword);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsSubmitting(true);
    try {
      await apiResetPassword(userId ?? '', activationCode, password);
      addToast({ title: 'Reset successful', description: 'Your password has been reset successfully', variant: 'success' });
      void navigate('/login');
    } catch (failure) {
      const text = serverText(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Reset password failed', description: text, variant: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  let step;
  if (enterNewPassword) {
    step = (
      <form onSubmit={handleResetSubmit} noValidate>
        <Stack gap="md">
          <FormBanner message={errors.general} />
          <PasswordInput
            label="Password"
            placeholder="Enter your password"
            autoComplete="new-password"
            required
            value={password}
            onChange={(event) => edit(setPassword)(event.currentTarget.value)}
            error={errors.password}
          />
          <PasswordInput
            label="Confirm Password"
            placeholder="Enter your password"
            autoComplete="new-password"
            required
            value={confirmNewPassword}
            onChange={(event) => edit(setConfirmNewPassword)(event.currentTarget.value)}
            error={errors.confirmNewPassword}
          />
          <PendingButton type="submit" fullWidth pending={isSubmitting}>
            Reset Password
          </PendingButton>
        </Stack>
      </form>
    );
  } else if (enterActivationCode) {
    step = (
      <form onSubmit={handleActivationSubmit} noValidate>
        <Stack gap="md">
          <FormBanner message={errors.general} />
          <ActivationCodeField
            value={activationCode}
            onChange={edit(setActivationCode)}
            error={errors.activationCode}
          />
          <PendingButton type="submit" fullWidth pending={isSubmitting}>
            Validate
          </PendingButton>
          <Group justify="center" gap={4}>
            <Text size="sm" c="dimmed">
              Didn&apos;t get the code?
            </Text>
            {countdown.isActive ? (
              <Text size="sm" c="dimmed" data-testid="resend-wait">
                Resend in {countdown.secondsLeft}s
              </Text>
            ) : (
              <UnstyledButton
                onClick={() => void handleResendActivation()}
                disabled={isResending}
                c={isResending ? 'dimmed' : 'accent.4'}
                fz="sm"
              >
                Resend
              </UnstyledButton>
            )}
          </Group>
        </Stack>
      </form>
    );
  } else {
    step = (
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
          <PendingButton type="submit" fullWidth pending={isSubmitting}>
            Continue
          </PendingButton>
          <Group justify="center">
            <Anchor component={RouterAnchor} href="/login" size="sm">
              Back to login
            </Anchor>
          </Group>
        </Stack>
      </form>
    );
  }

  return (
    <AuthLayout
      title="Reset your password"
      subtitle="Enter your email and we'll send you instructions to reset your password"
    >
      {step}
    </AuthLayout>
  );
}
