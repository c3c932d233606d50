/*
 * Runs a password reset as three steps inside one component: ask for the email, check the emailed
 * code, then set a new password. Two flags pick the visible step, and they are only ever switched
 * on, so the flow moves forward. The user id from the first answer and the typed code are kept in
 * state, because the final request needs both along with the new password. All steps share one
 * errors object and one submitting flag.
 */
import { Anchor, Group, Text, UnstyledButton } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { serverMessage, useApiAuth, validEmail } from '../domain';
import { AuthLayout } from './AuthLayout';
import { ACTIVATION_CODE_LENGTH } from './ActivationCodeField';
import { checkCode, checkNewPassword, CodeStep, EmailField, NewPasswordStep, StepForm, type FormErrors } from './auth-steps';
import { PendingButton } from '../ui/PendingButton';
import { RouterAnchor } from './RouterLinkProvider';
import { useToast } from '../ui/toasts';
import { useCountdown } from './useCountdown';

/**
 * In seconds. It starts again after the first request and after each successful resend.
 */
export const RESEND_COOLDOWN_SECONDS = 60;

export function ForgotPassword() {
  const { apiForgotPassword, apiResetPassword } = useApiAuth();
  const { addToast } = useToast();
  const navigate = useNavigate();
  const countdown = useCountdown(RESEND_COOLDOWN_SECONDS);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [activationCode, setActivationCode] = useState('');
  // Stays undefined until the first request succeeds, and also if that answer carries no data. The
  // later calls then send an empty string in its place.
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const [enterActivationCode, setEnterActivationCode] = useState(false);
  const [enterNewPassword, setEnterNewPassword] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  // Wraps a state setter so that typing in a field also clears the shown errors. The whole object
  // is emptied, including messages that belong to other fields or to the form.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors({});
  };

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const emailMessage = validEmail(email);
    // Replaces whatever an earlier attempt left behind, so a valid email also removes the old
    // message.
    setErrors(emailMessage ? { email: emailMessage } : {});
    if (emailMessage) return;
    setIsSubmitting(true);
    try {
      const answer = await apiForgotPassword(email);
      setUserId(answer.data?.id);
      setErrors({});
      setEnterActivationCode(true);
      // Started only once the request has succeeded, so the code step opens with its resend button
      // already replaced by the wait text.
      countdown.start(RESEND_COOLDOWN_SECONDS);
    } catch (failure) {
      const text = serverMessage(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Forgot password failed', description: text, color: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  const handleActivationSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // An incomplete code is stopped here and costs no request.
    if (activationCode.length !== ACTIVATION_CODE_LENGTH) {
      setErrors({ activationCode: 'Activation code must be 6 numbers' });
      return;
    }
    setErrors({});
    setIsSubmitting(true);
    // The outcome arrives as a value with accepted and text, so a refused code is handled in the
    // else branch below and not in a catch.
    const check = await checkCode(userId ?? '', activationCode);
    setIsSubmitting(false);
    if (check.accepted) {
      setEnterNewPassword(true);
    } else {
      setErrors(check.text ? { general: check.text } : {});
      addToast({ title: 'Validation failed', description: check.text, color: 'danger' });
    }
  };

  const handleResendActivation = async () => {
    // Repeats the conditions the button shows on screen, so a second click landing before the next
    // render sends no extra email.
    if (countdown.isActive || isResending) return;
    setIsResending(true);
    try {
      // The id of this answer is not taken: the first request's id stays.
      await apiForgotPassword(email);
      addToast({ title: 'Code sent', description: 'A new code has been sent to your email', variant: 'success' });
      // Restarted on success only. After a failed resend the button is available again at once.
      countdown.start(RESEND_COOLDOWN_SECONDS);
    } catch (failure) {
      addToast({ title: 'Failed to resend code', description: serverMessage(failure), color: 'danger' });
    } finally {
      setIsResending(false);
    }
  };

  const handleResetSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // An empty object means the password and its confirmation passed. Storing the result first
    // shows new messages and clears old ones in a single step.
    const found = checkNewPassword(password, confirmNewPassword);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsSubmitting(true);
    try {
      // The code goes along a second time with the new password, so the activationCode state must
      // survive the change of step.
      await apiResetPassword(userId ?? '', activationCode, password);
      addToast({ title: 'Reset successful', description: 'Your password has been reset successfully', variant: 'success' });
      void navigate('/login');
    } catch (failure) {
      const text = serverMessage(failure);
      setErrors(text ? { general: text } : {});
      addToast({ title: 'Reset password failed', description: text, variant: 'danger' });
    } finally {
      setIsSubmitting(false);
    }
  };

  // The order of the tests matters: enterActivationCode is still true during the last step, so
  // enterNewPassword has to be looked at first.
  let step;
  if (enterNewPassword) {
    step = (
      <NewPasswordStep
        password={password}
        confirmation={confirmNewPassword}
        onPasswordChange={edit(setPassword)}
        onConfirmationChange={edit(setConfirmNewPassword)}
        onSubmit={handleResetSubmit}
        errors={errors}
        pending={isSubmitting}
      />
    );
  } else if (enterActivationCode) {
    step = (
      <CodeStep
        code={activationCode}
        onCodeChange={edit(setActivationCode)}
        onSubmit={handleActivationSubmit}
        errors={errors}
        pending={isSubmitting}
        resend={
          countdown.isActive ? (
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
          )
        }
      />
    );
  } else {
    // This step picks its messages apart itself, the general one for the banner and the email one
    // for the field. The other two steps receive the whole errors object.
    step = (
      <StepForm onSubmit={handleSubmit} banner={errors.general}>
        <EmailField value={email} onChange={edit(setEmail)} error={errors.email} />
        <PendingButton type="submit" fullWidth pending={isSubmitting}>
          Continue
        </PendingButton>
        <Group justify="center">
          <Anchor component={RouterAnchor} href="/login" size="sm">
            Back to login
          </Anchor>
        </Group>
      </StepForm>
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
