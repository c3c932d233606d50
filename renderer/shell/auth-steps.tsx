// The steps that sign-in and password reset both walk through: the e-mail, the
// six-character code the server mails, and (for the reset) the new password.
import { Group, PasswordInput, Stack, Text, TextInput } from '@mantine/core';
import type { FormEvent, ReactNode } from 'react';
import { apiValidateActivation, bodyMessage, serverMessage } from '../domain';
import { ActivationCodeField } from './ActivationCodeField';
import { FormBanner } from './FormBanner';
import { PendingButton } from '../ui/PendingButton';

/**
 * Messages by field name. The key "general" goes to the banner above the fields, and a missing key
 * means that the field shows no error.
 */
export type FormErrors = Record<string, string>;

/** A step's form: the general message on top, then the step's fields. */
export function StepForm({ onSubmit, banner, children }: { onSubmit: (event: FormEvent) => void; banner?: string; children: ReactNode }) {
  // noValidate turns off the browser's own checks, so submitting with an empty required field
  // still reaches onSubmit, and the messages shown are those passed in by the caller.
  return (
    <form onSubmit={onSubmit} noValidate>
      <Stack gap="md">
        <FormBanner message={banner} />
        {children}
      </Stack>
    </form>
  );
}

export function EmailField({ value, onChange, error }: { value: string; onChange: (email: string) => void; error?: string }) {
  return (
    <TextInput
      label="Email"
      placeholder="you@example.com"
      // A text field keeps what was typed; an e-mail field would trim it before it is sent.
      type="text"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      required
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
    />
  );
}

/**
 * The caller owns the typed code, the errors and the pending flag; the step holds no state. It
 * reads errors.general for the banner and errors.activationCode for the field.
 */
export interface CodeStepProps {
  code: string;
  onCodeChange: (code: string) => void;
  onSubmit: (event: FormEvent) => void;
  errors: FormErrors;
  pending: boolean;
  /** What follows "Didn't get the code?". */
  resend: ReactNode;
}

export function CodeStep({ code, onCodeChange, onSubmit, errors, pending, resend }: CodeStepProps) {
  return (
    <StepForm onSubmit={onSubmit} banner={errors.general}>
      <ActivationCodeField value={code} onChange={onCodeChange} error={errors.activationCode} />
      <PendingButton type="submit" fullWidth pending={pending}>
        Validate
      </PendingButton>
      <Group justify="center" gap={4}>
        <Text size="sm" c="dimmed">
          Didn&apos;t get the code?
        </Text>
        {resend}
      </Group>
    </StepForm>
  );
}

/**
 * Declaring text as absent on the accepted branch lets a caller read it without testing accepted
 * first.
 */
export type CodeCheck = { accepted: true; text?: undefined } | { accepted: false; text?: string };

/** Sends the code; a refusal carries the server's text, or a general one when the answer has none. */
export async function checkCode(userId: string, code: string): Promise<CodeCheck> {
  // A failed request becomes a refusal as well, so the caller handles one result shape instead of
  // a result and a rejection.
  try {
    const answer = await apiValidateActivation(userId, code);
    // Only status 200 accepts the code; another status that resolves, even a 204, counts as a
    // refusal.
    if (answer.status === 200) return { accepted: true };
    return { accepted: false, text: bodyMessage(answer.data) ?? 'An error occurred during validation' };
  } catch (failure) {
    return { accepted: false, text: serverMessage(failure) };
  }
}

/**
 * The two checks are independent, so both messages can come back together: "abc" with "abd" is too
 * short and does not match, while two empty strings give only the "required" message. An empty
 * object means the pair passed.
 */
export function checkNewPassword(password: string, confirmNewPassword: string): FormErrors {
  const errors: FormErrors = {};
  if (password === '') errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  if (password !== confirmNewPassword) errors.confirmNewPassword = 'Passwords do not match';
  return errors;
}

export interface NewPasswordStepProps {
  password: string;
  confirmation: string;
  onPasswordChange: (password: string) => void;
  onConfirmationChange: (confirmation: string) => void;
  onSubmit: (event: FormEvent) => void;
  errors: FormErrors;
  pending: boolean;
}

/**
 * Serves both inputs of the reset step. The "new-password" hint tells password managers that a new
 * password is being set, so they should not fill in the stored one.
 */
function NewPasswordField({ label, value, onChange, error }: { label: string; value: string; onChange: (value: string) => void; error?: string }) {
  return (
    <PasswordInput
      label={label}
      placeholder="Enter your password"
      autoComplete="new-password"
      required
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
    />
  );
}

/**
 * Shows the errors it is given and checks nothing itself; the keys it reads, password and
 * confirmNewPassword, are the ones checkNewPassword writes, so a renamed key must change in both
 * places.
 */
export function NewPasswordStep(props: NewPasswordStepProps) {
  const { password, confirmation, onPasswordChange, onConfirmationChange, onSubmit, errors, pending } = props;
  return (
    <StepForm onSubmit={onSubmit} banner={errors.general}>
      <NewPasswordField label="Password" value={password} onChange={onPasswordChange} error={errors.password} />
      <NewPasswordField label="Confirm Password" value={confirmation} onChange={onConfirmationChange} error={errors.confirmNewPassword} />
      <PendingButton type="submit" fullWidth pending={pending}>
        Reset Password
      </PendingButton>
    </StepForm>
  );
}
