/*
 * Draws the main navigation in one of two shapes chosen by the shared frame state: a drawer on
 * narrow windows, a fixed column on wide ones. Both shapes are built from the same header and link
 * list, which take a compact flag to shrink to icons. The current path marks the active link.
 */
import { Badge, Box, Drawer, Group, Image, NavLink, Stack, Text, Tooltip, UnstyledButton } from '@mantine/core';
import { useLocation } from 'react-router';
import logo from '../../resources/logo.svg';
import { AppConfig } from '../domain';
import { useFrameState } from './frame-state';
import { isActiveHref, navItems } from './navigation';
import { RouterAnchor } from './RouterLinkProvider';
import classes from './frame.module.css';

/**
 * Compact keeps the logo alone and centres it; the name and badge are left out, not just hidden.
 */
function SidebarHeader({ compact }: { compact: boolean }) {
  return (
    <Group gap={10} wrap="nowrap" px={compact ? 0 : 6} justify={compact ? 'center' : 'flex-start'} h={44}>
      <Image src={logo} alt="" w={34} h={34} fit="contain" />
      {compact ? null : (
        <>
          <Text fw={700} size="lg" lh={1} className={classes.appName}>
            {AppConfig.APP_NAME}
          </Text>
          <Badge size="sm" variant="light" radius="sm" tt="none">
            Beta
          </Badge>
        </>
      )}
    </Group>
  );
}

/**
 * onNavigate runs on a link click. The drawer passes a callback that closes it; the wide column
 * passes none, since it stays on screen.
 */
function NavigationMenu({ compact, onNavigate }: { compact: boolean; onNavigate?: () => void }) {
  const { pathname } = useLocation();
  return (
    <Stack component="nav" aria-label="Navigation" gap={4}>
      {navItems.map((item) => {
        const active = isActiveHref(pathname, item.href);
        // In compact form the visible label is dropped, so aria-label supplies the link's name
        // instead. Only one of the two is set at a time.
        const link = (
          <NavLink
            key={item.href}
            component={RouterAnchor}
            href={item.href}
            label={compact ? undefined : item.label}
            aria-label={compact ? item.label : undefined}
            aria-current={active ? 'page' : undefined}
            leftSection={<item.icon size={20} stroke={1.7} />}
            active={active}
            variant="light"
            onClick={onNavigate}
            className={compact ? classes.railItem : classes.navItem}
          />
        );
        // React needs the key on the outermost element of each list entry. That is the Tooltip in
        // compact form and the link itself otherwise, so the key appears in both places.
        return compact ? (
          <Tooltip key={item.href} label={item.label} position="right" withArrow openDelay={150}>
            {link}
          </Tooltip>
        ) : (
          link
        );
      })}
    </Stack>
  );
}

/** The sidebar: a collapsible column on wide windows, a sheet on narrow ones. */
export function CollapsibleSidebar() {
  const { narrow, collapsed, toggleCollapsed, sheetOpen, setSheetOpen } = useFrameState();
  // The drawer ignores collapsed and shows the full form, so a column folded on a wide window does
  // not lead to a sheet of bare icons.
  if (narrow) {
    return (
      <Drawer
        opened={sheetOpen}
        onClose={() => setSheetOpen(false)}
        size={280}
        overlayProps={{ blur: 4, backgroundOpacity: 0.45 }}
        withCloseButton={false}
        classNames={{ content: classes.sheet }}
      >
        <Stack gap="lg">
          <SidebarHeader compact={false} />
          <NavigationMenu compact={false} onNavigate={() => setSheetOpen(false)} />
        </Stack>
      </Drawer>
    );
  }
  // React would write data-collapsed="false" for a plain false. Turning it into undefined removes
  // the attribute, so a style rule can test for its mere presence.
  return (
    <Box className={classes.sidebar} data-collapsed={collapsed || undefined}>
      <Stack gap="lg" p={collapsed ? 'xs' : 'md'}>
        <SidebarHeader compact={collapsed} />
        <NavigationMenu compact={collapsed} />
      </Stack>
      <UnstyledButton
        className={classes.rail}
        onClick={toggleCollapsed}
        aria-label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
        title={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
      />
    </Box>
  );
}
