/*
 * Draws a modal question with a red warning sign and two buttons, keeps no state of its own, and
 * reports the answer through two callbacks.
 */
import { Button, Group, Modal, Text, ThemeIcon } from '@mantine/core';
import { IconAlertTriangle } from '@tabler/icons-react';

export interface ConfirmDlgProps {
  title: string;
  description: string;
  visible: boolean;
  /**
   * Runs on "Yes" only. The dialog neither waits for the work started here nor closes itself, so
   * the caller handles the outcome and sets `visible` to false.
   */
  onConfirm: () => void;
  /**
   * Shared by the Cancel button and the corner control; the caller should not need to know which
   * was pressed.
   */
  onCancel: () => void;
}

/** Yes-or-cancel before a deletion. Visibility follows `visible` alone; the caller hides it. */
export function ConfirmDlg({ title, description, visible, onConfirm, onCancel }: ConfirmDlgProps) {
  return (
    <Modal
      opened={visible}
      // The corner control counts as "Cancel"; outside presses and Escape do nothing.
      onClose={onCancel}
      closeOnClickOutside={false}
      closeOnEscape={false}
      size={400}
      centered
      closeButtonProps={{ 'aria-label': 'Close' }}
      title={
        <Group gap="sm" wrap="nowrap">
          <ThemeIcon color="red" variant="light" radius="xl" size="lg">
            <IconAlertTriangle size={20} stroke={1.8} />
          </ThemeIcon>
          <Text component="h2" fw={650} size="lg" m={0}>
            {title}
          </Text>
        </Group>
      }
    >
      <Text size="sm" c="dimmed">
        {description}
      </Text>
      <Group justify="flex-end" mt="lg" gap="sm">
        <Button variant="subtle" color="gray" onClick={onCancel}>
          Cancel
        </Button>
        <Button color="red" onClick={onConfirm}>
          Yes
        </Button>
      </Group>
    </Modal>
  );
}
