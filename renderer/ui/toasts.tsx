/*
 * Shows short messages in one region at the bottom of the page. Adding a toast writes to the
 * Mantine notifications store, which the mounted region reads, so callers need no reference to the
 * region and may call from outside a component. The hook only wraps that same function for use in
 * components.
 */
import { Button, Stack, Text } from '@mantine/core';
import { Notifications, notifications } from '@mantine/notifications';
import { useMemo } from 'react';
import classes from './toasts.module.css';

export interface ToastDetails {
  title: string;
  description?: string;
  /** The toast's own style; absent gives the default style. */
  variant?: 'success' | 'danger';
  /** The style of the "Dismiss" action, independent of `variant`. */
  color?: 'danger';
}

export const TOAST_LIMIT = 3;
export const TOAST_TIMEOUT_MS = 4000;
export const TOAST_WIDTH = 460;

const VARIANT_COLORS = { success: 'teal', danger: 'red' } as const;

/** The one toast region of the page. */
export function ToastRegion() {
  return (
    <Notifications
      position="bottom-center"
      limit={TOAST_LIMIT}
      autoClose={TOAST_TIMEOUT_MS}
      containerWidth={TOAST_WIDTH}
      classNames={{ root: classes.root, notification: classes.notification }}
    />
  );
}

/**
 * Without a variant the colour stays undefined, which leaves the choice to the theme, and the data
 * attribute says "default". The closing cast is there because the data attribute is passed beside
 * the library's declared fields.
 */
export function addToast(details: ToastDetails): void {
  notifications.show({
    title: details.title,
    color: details.variant ? VARIANT_COLORS[details.variant] : undefined,
    'data-variant': details.variant ?? 'default',
    closeButtonProps: { 'aria-label': 'Close' },
    message: (
      <Stack gap={8} align="flex-start">
        {details.description ? <Text size="sm">{details.description}</Text> : null}
        <Button
          size="compact-xs"
          variant={details.color === 'danger' ? 'light' : 'default'}
          color={details.color === 'danger' ? 'red' : undefined}
          data-color={details.color ?? 'default'}
          // "Dismiss" clears the whole region, the waiting toasts included.
          onClick={() => notifications.clean()}
        >
          Dismiss
        </Button>
      </Stack>
    ),
  } as Parameters<typeof notifications.show>[0]);
}

/**
 * The empty dependency list keeps the same object between renders, so an effect that depends on it
 * does not run again.
 */
export function useToast(): { addToast: (details: ToastDetails) => void } {
  return useMemo(() => ({ addToast }), []);
}
