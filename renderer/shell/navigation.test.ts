/*
 * Table-driven checks of the frame's small pure helpers: active links, the breadcrumb, the unread
 * badge, initials and the path a notification click opens. The tables concentrate on boundaries,
 * such as a path that merely begins with the same letters as a link.
 */
import { describe, expect, it } from 'vitest';
import { unreadLabel } from './CollapsibleNavbar';
import { breadcrumbItem, initials, isActiveHref } from './navigation';
import { notificationClickPath } from './notification-click';

describe('frame navigation', () => {
  it.each([
    ['/tickets', '/tickets', true],
    ['/tickets/7f3a', '/tickets', true],
    ['/ticketsx', '/tickets', false],
    ['/tickets-archive/1', '/tickets', false],
    ['/dashboard', '/tickets', false],
    ['/notifications', '/notifications', true],
  ])('isActiveHref(%s, %s) is %s', (path, href, expected) => {
    expect(isActiveHref(path, href)).toBe(expected);
  });

  // '/notifications' has no entry in the navigation list, so it falls back to the first item, just
  // as an unknown path does.
  it.each([
    ['/tickets/42', 'Tickets'],
    ['/debug-session', 'Debug Tool'],
    ['/projects/new', 'Projects'],
    ['/notifications', 'Dashboard'],
    ['/no-such-screen', 'Dashboard'],
  ])('the breadcrumb of %s reads %s', (path, label) => {
    expect(breadcrumbItem(path).label).toBe(label);
  });

  // Nine is the highest count shown as it is; from 10 on the label is '9+', and zero or less gives
  // none.
  it.each([
    [0, null],
    [-1, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('an unread count of %d shows %s', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });

  it('keeps the letter case of the stored names and leaves out missing ones', () => {
    expect(initials('ada', 'Lovelace')).toBe('aL');
    expect(initials(undefined, 'Lovelace')).toBe('L');
    expect(initials('Ada', null)).toBe('A');
    expect(initials('', '')).toBe('');
  });
});

describe('desktop-notification click', () => {
  it.each([
    ['t-1', '/tickets/t-1'],
    [undefined, '/notifications'],
    [null, '/notifications'],
    ['', '/notifications'],
  ])('with ticket id %s opens %s', (ticketId, path) => {
    expect(notificationClickPath(ticketId)).toBe(path);
  });
});
