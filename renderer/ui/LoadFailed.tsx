import { Button, Card, Stack, Text, ThemeIcon } from '@mantine/core';
import { IconCloudOff } from '@tabler/icons-react';

export interface LoadFailedProps {
  /** What went wrong, as the screen's failure text gives it. */
  message: string;
  onRetry: () => void;
}

/** Stands where a list's rows would be when its load failed: an empty list would tell a wrong story. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <Card withBorder radius="lg" py={40} style={{ borderStyle: 'dashed', background: 'transparent' }} role="alert" data-testid="load-failed">
      <Stack align="center" gap={6}>
        <ThemeIcon variant="light" color="red" radius="xl" size={44} mb={6}>
          <IconCloudOff size={22} stroke={1.6} />
        </ThemeIcon>
        <Text fw={600}>Loading failed.</Text>
        <Text size="sm" c="dimmed" ta="center">
          {message}
        </Text>
        <Button size="xs" mt="sm" variant="light" onClick={onRetry}>
          Try again
        </Button>
      </Stack>
    </Card>
  );
}
