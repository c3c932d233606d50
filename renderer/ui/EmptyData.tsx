/*
 * Draws a dashed card with an icon, a heading, a hint and an optional button.
 */
import { Button, Card, Stack, Text, ThemeIcon } from '@mantine/core';
import { IconFilterOff, IconInbox } from '@tabler/icons-react';

export interface EmptyDataProps {
  /**
   * Picks the icon and both texts together: true says that filters hide the records, false or left
   * out that there are none yet.
   */
  filters?: boolean;
  /**
   * The button appears only with a non-empty text; a click handler alone shows nothing.
   */
  buttonText?: string;
  onButtonClick?: () => void;
}

/** Stands where a list has no rows. */
export function EmptyData({ filters = false, buttonText, onButtonClick }: EmptyDataProps) {
  // The capital letter matters: JSX reads a lower-case tag as a plain HTML element.
  const Icon = filters ? IconFilterOff : IconInbox;
  return (
    <Card
      withBorder
      radius="lg"
      py={40}
      style={{ borderStyle: 'dashed', background: 'transparent' }}
      data-testid="empty-data"
    >
      <Stack align="center" gap={6}>
        <ThemeIcon variant="light" color="gray" radius="xl" size={44} mb={6}>
          <Icon size={22} stroke={1.6} />
        </ThemeIcon>
        <Text fw={600}>{filters ? 'Filters applied' : 'No records found.'}</Text>
        <Text size="sm" c="dimmed">
          {filters ? 'Clear the filters to see available records.' : 'Add a new record to get started.'}
        </Text>
        {buttonText ? (
          <Button size="xs" mt="sm" onClick={onButtonClick}>
            {buttonText}
          </Button>
        ) : null}
      </Stack>
    </Card>
  );
}
