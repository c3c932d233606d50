import { IconBug, IconFileDownload, IconFolder, IconHome, IconTicket, type Icon } from '@tabler/icons-react';

export interface NavItem {
  label: string;
  href: string;
  icon: Icon;
}

export const navItems: readonly NavItem[] = [
  { label: 'Dashboard', href: '/dashboard', icon: IconHome },
  { label: 'Tickets', href: '/tickets', icon: IconTicket },
  { label: 'Projects', href: '/projects', icon: IconFolder },
  { label: 'Reports', href: '/reports', icon: IconFileDownload },
  { label: 'Debug Tool', href: '/debug-session', icon: IconBug },
];

/** The path is the address itself or lies below it ("/tickets/7" under "/tickets", not "/ticketsx"). */
export function isActiveHref(path: string, href: string): boolean {
  return path === href || path.startsWith(`${href}/`);
}

/** The breadcrumb's item: the first active entry, else "Dashboard". */
export function breadcrumbItem(path: string): NavItem {
  return navItems.find((item) => isActiveHref(path, item.href)) ?? navItems[0];
}

/** Initials as stored: no change of letter case, a missing name left out. */
export function initials(firstName?: string | null, lastName?: string | null): string {
  return `${firstName?.charAt(0) ?? ''}${lastName?.charAt(0) ?? ''}`;
}
