/** Where a click on a desktop notification leads: its ticket, else the notifications screen. */
export function notificationClickPath(ticketId: string | null | undefined): string {
  return typeof ticketId === 'string' && ticketId.trim() !== ''
    ? `/tickets/${encodeURIComponent(ticketId)}`
    : '/notifications';
}
