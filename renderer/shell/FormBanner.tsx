import { Alert } from '@mantine/core';
import { IconAlertCircle } from '@tabler/icons-react';

/** The "general" message above a form, in the danger colour. */
export function FormBanner({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Alert color="red" variant="light" icon={<IconAlertCircle size={18} />} role="alert" data-testid="form-banner">
      {message}
    </Alert>
  );
}
