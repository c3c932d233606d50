import { Button, Loader, type ButtonProps } from '@mantine/core';
import type { ComponentPropsWithoutRef } from 'react';

type PendingButtonProps = ButtonProps & ComponentPropsWithoutRef<'button'> & { pending: boolean };

/** A button that shows a small spinner before its text, in place of its icon, while its request runs. */
export function PendingButton({ pending, children, disabled, leftSection, ...rest }: PendingButtonProps) {
  return (
    <Button
      {...rest}
      disabled={disabled || pending}
      data-pending={pending || undefined}
      aria-busy={pending || undefined}
      leftSection={pending ? <Loader size={14} color="currentColor" /> : leftSection}
    >
      {children}
    </Button>
  );
}
