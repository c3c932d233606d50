/*
 * Draws a controlled row of one-character boxes: the parent holds the code, and each edit hands
 * back at most six characters.
 */
import { PinInput, Stack, Text } from '@mantine/core';

export const ACTIVATION_CODE_LENGTH = 6;

/** The six-character code field of the activation and password-reset steps. */
export function ActivationCodeField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (code: string) => void;
  /**
   * Any non-empty text marks the boxes as invalid and appears beneath them as an alert.
   */
  error?: string;
}) {
  return (
    <Stack gap={6} align="center">
      <PinInput
        length={ACTIVATION_CODE_LENGTH}
        type="alphanumeric"
        value={value}
        onChange={(code) => onChange(code.slice(0, ACTIVATION_CODE_LENGTH))}
        error={Boolean(error)}
        oneTimeCode
        ariaLabel="Activation code"
        size="md"
      />
      {error ? (
        <Text size="xs" c="red" role="alert">
          {error}
        </Text>
      ) : null}
    </Stack>
  );
}
