/*
 * Lists the user's notifications as cards that can be opened or deleted. The list, its loading and
 * error state and the actions come from the notifications context, which the bell in the top bar
 * reads as well; nothing is kept locally. Opening a card marks it read and, if it belongs to a
 * ticket, moves on to that ticket.
 */
import { ActionIcon, Box, Card, Center, Group, Loader, Stack, Text, ThemeIcon, Title, UnstyledButton } from '@mantine/core';
import { IconAt, IconMessageCircle, IconRefresh, IconTrash, IconUserPlus, type Icon } from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import { dateTimeToStr, type Notification } from '../domain';
import { EmptyData } from '../ui/EmptyData';
import { LoadFailed } from '../ui/LoadFailed';
import { useNotifications } from './notifications-context';
import classes from './notifications.module.css';

/**
 * The undefined in the value type makes the compiler insist on a check, because a notification may
 * have a type that is not listed here.
 */
export const TYPE_ICON: Record<string, Icon | undefined> = {
  ticket_assigned: IconUserPlus,
  ticket_comment: IconMessageCircle,
  ticket_status_changed: IconRefresh,
  ticket_mention: IconAt,
};

function NotificationCard({ notification }: { notification: Notification }) {
  const { markRead, remove } = useNotifications();
  const navigate = useNavigate();
  const unread = !notification.read;
  // Without a match the icon's circle is hidden through visibility, not removed, so it keeps its
  // width and the text lines up with the other cards.
  const TypeIcon = TYPE_ICON[notification.type];

  const handleOpen = () => {
    // Skipped for a card already read, so opening it again makes no needless call, and for one
    // without an id, which could not be addressed.
    if (unread && notification.id) markRead(notification.id);
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and does not add a
    // level to the route. A card without a ticket stays on this screen.
    if (notification.ticketId) void navigate(`/tickets/${encodeURIComponent(notification.ticketId)}`);
  };

  return (
    <Card withBorder radius="md" p={0} className={classes.card} data-unread={unread || undefined}>
      <Group wrap="nowrap" gap={0} align="stretch">
        <UnstyledButton onClick={handleOpen} className={classes.open} data-testid="notification-open">
          <Group wrap="nowrap" align="flex-start" gap="md">
            <ThemeIcon
              variant="light"
              radius="xl"
              size={36}
              color={unread ? 'accent' : 'gray'}
              style={{ flexShrink: 0, visibility: TypeIcon ? 'visible' : 'hidden' }}
            >
              {TypeIcon ? <TypeIcon size={18} stroke={1.8} /> : null}
            </ThemeIcon>
            <Stack gap={4} style={{ minWidth: 0, flex: 1 }}>
              <Group gap={8} wrap="nowrap" style={{ minWidth: 0 }}>
                <Text fw={unread ? 700 : 500} c={unread ? undefined : 'dimmed'} truncate="end">
                  {notification.title}
                </Text>
                {unread ? <Box className={classes.dot} aria-label="Unread" role="img" /> : null}
              </Group>
              <Text size="sm" c="dimmed" lineClamp={2}>
                {notification.body}
              </Text>
              <Text size="xs" c="dimmed">
                {dateTimeToStr(notification.createdAt)}
              </Text>
            </Stack>
          </Group>
        </UnstyledButton>
        <Center px="sm">
          <ActionIcon
            variant="subtle"
            color="gray"
            aria-label="Delete notification"
            onClick={() => {
              // The delete button sits beside the open button, not inside it, so a click here does
              // not also reach handleOpen.
              if (notification.id) remove(notification.id);
            }}
          >
            <IconTrash size={18} stroke={1.7} />
          </ActionIcon>
        </Center>
      </Group>
    </Card>
  );
}

/** The notifications screen: open, mark read and delete. */
export function Notifications() {
  // Loader and failure message appear only while the list is empty. Cards already present stay
  // visible during a refresh or after a failed one. The order below matters too: an empty list
  // with an error must be caught before the plain empty state. Cards without an id fall back to
  // their index as key.
  const { notifications, loading, error, refresh } = useNotifications();
  return (
    <Stack gap="lg" maw={880}>
      <Title order={2}>Notifications</Title>
      {loading && notifications.length === 0 ? (
        <Center py={80}>
          <Loader aria-label="Loading notifications" />
        </Center>
      ) : notifications.length === 0 && error !== null ? (
        <LoadFailed message={error} onRetry={() => void refresh()} />
      ) : notifications.length === 0 ? (
        <EmptyData />
      ) : (
        <Stack gap="sm">
          {notifications.map((notification, index) => (
            <NotificationCard key={notification.id ?? `n-${index}`} notification={notification} />
          ))}
        </Stack>
      )}
    </Stack>
  );
}
