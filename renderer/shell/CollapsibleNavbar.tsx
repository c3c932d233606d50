/*
 * Draws the bar across the top of the frame. The current path yields both the breadcrumb and the
 * bell's highlight, while the frame state decides which toggle sits on the left: a burger for the
 * sheet on narrow windows, a collapse button on wide ones. The toggles only change that shared
 * state; the sidebar reads the same state and does the actual opening or folding. The unread count
 * comes from the notifications context and passes through a small formatter before it reaches the
 * bell.
 */
import { ActionIcon, Avatar, Breadcrumbs, Burger, Divider, Group, Indicator, Menu, Text, Tooltip } from '@mantine/core';
import { IconBell, IconLayoutSidebarLeftCollapse, IconLayoutSidebarLeftExpand, IconLogout } from '@tabler/icons-react';
import { useLocation } from 'react-router';
import { useAuth } from '../domain';
import { useFrameState } from './frame-state';
import { breadcrumbItem, initials, isActiveHref } from './navigation';
import { useNotifications } from './notifications-context';
import { RouterAnchor } from './RouterLinkProvider';
import classes from './frame.module.css';

/**
 * Zero and negative counts give null, which also switches the bell's indicator off further down.
 * Above nine the text is capped so it fits the small badge: 9 gives "9", while 10 and 250 both
 * give "9+".
 */
export function unreadLabel(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The frame's top bar: toggles, breadcrumb, bell and account menu. */
export function CollapsibleNavbar() {
  const { pathname } = useLocation();
  // The two pairs are independent: sheetOpen matters only while narrow is true, collapsed only
  // while it is false.
  const { narrow, collapsed, toggleCollapsed, sheetOpen, setSheetOpen } = useFrameState();
  const { user, logout } = useAuth();
  const { unreadCount } = useNotifications();
  // The icon is a component held in a property. JSX accepts the lower-case crumb.icon because a
  // dotted name is treated as a component reference, not as an HTML tag.
  const crumb = breadcrumbItem(pathname);
  const badge = unreadLabel(unreadCount);
  // One flag drives the bell's variant, its colour and aria-current, so what is seen and what a
  // screen reader announces stay in step.
  const bellActive = isActiveHref(pathname, '/notifications');

  return (
    <Group className={classes.topBar} justify="space-between" wrap="nowrap" px="md" h="100%">
      <Group gap="xs" wrap="nowrap" style={{ minWidth: 0 }}>
        {narrow ? (
          <Burger
            opened={sheetOpen}
            onClick={() => setSheetOpen(!sheetOpen)}
            size="sm"
            aria-label={sheetOpen ? 'Close menu' : 'Open menu'}
          />
        ) : (
          <Tooltip label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'} withArrow>
            <ActionIcon
              variant="subtle"
              color="gray"
              size="lg"
              onClick={toggleCollapsed}
              aria-label="Toggle sidebar"
            >
              {collapsed ? <IconLayoutSidebarLeftExpand size={20} /> : <IconLayoutSidebarLeftCollapse size={20} />}
            </ActionIcon>
          </Tooltip>
        )}
        <Breadcrumbs style={{ minWidth: 0 }}>
          <Group gap={8} wrap="nowrap" style={{ minWidth: 0 }} data-testid="breadcrumb">
            <crumb.icon size={18} stroke={1.7} style={{ flexShrink: 0 }} />
            <Text fw={600} size="sm" truncate="end">
              {crumb.label}
            </Text>
          </Group>
        </Breadcrumbs>
      </Group>

      <Group gap="sm" wrap="nowrap">
        <Indicator
          label={badge}
          disabled={!badge}
          size={18}
          offset={6}
          color="red"
          inline
          styles={{ indicator: { fontSize: 10, fontWeight: 700, padding: '0 4px' } }}
          data-testid="bell-badge"
        >
          <ActionIcon
            component={RouterAnchor}
            href="/notifications"
            variant={bellActive ? 'light' : 'subtle'}
            color={bellActive ? undefined : 'gray'}
            size="lg"
            aria-label="Notifications"
            aria-current={bellActive ? 'page' : undefined}
          >
            <IconBell size={20} stroke={1.7} />
          </ActionIcon>
        </Indicator>
        <Divider orientation="vertical" my={14} />
        <Menu position="bottom-end" width={200} withArrow shadow="md">
          <Menu.Target>
            <ActionIcon variant="subtle" color="gray" size={38} radius="xl" aria-label="Account menu">
              <Avatar size={32} radius="xl" color="accent" variant="light">
                {initials(user?.firstName, user?.lastName)}
              </Avatar>
            </ActionIcon>
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item leftSection={<IconLogout size={16} />} onClick={logout}>
              Log out
            </Menu.Item>
          </Menu.Dropdown>
        </Menu>
      </Group>
    </Group>
  );
}
