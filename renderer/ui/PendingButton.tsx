import { Button, Loader, type ButtonProps } from '@mantine/core';
import type { ComponentPropsWithoutRef } from 'react';

type PendingButtonProps = ButtonProps & ComponentPropsWithoutRef<'button'> & { pending: boolean };

/** A button that shows a small spinner before its text while its request runs. */
export function PendingButton({ pending, children, disabled, ...rest }: PendingButtonProps) {
  return (
    <Button
      {...rest}
      disabled={disabled || pending}
      data-pending={pending || undefined}
      aria-busy={pending || undefined}
      leftSection={pending ? <Loader size={14} color="currentColor" /> : undefined}
    >
      {children}
    </Button>
  );
}
