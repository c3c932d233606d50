// What the bridge watches in the app's window on the host's behalf.
import type { ShellCommand, ShellPageEvent } from '../common/shell-messages';

type Report = (event: ShellPageEvent) => void;

const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);

function linkOf(event: Event): HTMLAnchorElement | SVGAElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) return node;
    if (typeof SVGAElement !== 'undefined' && node instanceof SVGAElement && node.hasAttribute('href')) return node;
  }
  return null;
}

function hrefOf(link: HTMLAnchorElement | SVGAElement): string {
  return link instanceof HTMLAnchorElement ? link.href : new URL(link.href.baseVal, document.baseURI).href;
}

/** A file the page itself offers (a report made in memory) downloads as usual. */
function isLocalDownload(link: HTMLAnchorElement | SVGAElement, href: string): boolean {
  if (!link.hasAttribute('download')) return false;
  const protocol = new URL(href).protocol;
  return protocol === 'blob:' || protocol === 'data:' || new URL(href).origin === location.origin;
}

/**
 * True when the click would open a new window: a link target other than this window,
 * or a modifier or middle button that asks for one.
 */
export function opensNewWindow(link: Element, event: MouseEvent): boolean {
  const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
  if (!SAME_WINDOW_TARGETS.has(target)) return true;
  if (event.type === 'auxclick') return event.button === 1;
  return event.ctrlKey || event.metaKey || event.shiftKey;
}

/** Hands every new-window request to the host before the browser acts on it. */
export function guardNewWindows(win: Window, report: Report): void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event);
    if (!link || !opensNewWindow(link, event)) return;
    const href = hrefOf(link);
    if (isLocalDownload(link, href)) return;
    event.preventDefault();
    report({ name: 'open-window', url: href });
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  const open = function (url?: string | URL): Window | null {
    if (url === undefined || url === '') return null;
    try {
      report({ name: 'open-window', url: new URL(String(url), win.location.href).href });
    } catch {
      // An address that cannot be read opens nothing, as the browser would.
    }
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, writable: false, configurable: false });
}

/** Reports once, when the document has loaded and its first frame has been drawn. */
export function watchFirstPaint(win: Window, report: Report): void {
  const afterPaint = () => win.requestAnimationFrame(() => win.requestAnimationFrame(() => report({ name: 'ready-to-show' })));
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
}

export function watchResize(win: Window, report: Report): void {
  let queued = false;
  win.addEventListener('resize', () => {
    if (queued) return;
    queued = true;
    win.requestAnimationFrame(() => {
      queued = false;
      report({ name: 'resized', width: win.outerWidth, height: win.outerHeight });
    });
  });
}

export function blockReloadShortcuts(win: Window): void {
  win.addEventListener(
    'keydown',
    (event) => {
      const reload = event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r');
      if (reload) event.preventDefault();
    },
    true,
  );
}

/** Desktop notifications through the window's own Notification API. */
export function createNotifier(win: Window, report: Report) {
  const shown = new Map<string, Notification>();
  return {
    show(command: Extract<ShellCommand, { name: 'show-notification' }>) {
      const NotificationClass = (win as Window & { Notification?: typeof Notification }).Notification;
      if (!NotificationClass) return;
      let notification: Notification;
      try {
        notification = new NotificationClass(command.title, { body: command.body });
      } catch {
        return;
      }
      shown.set(command.id, notification);
      notification.addEventListener('click', () => report({ name: 'notification-click', id: command.id }));
      notification.addEventListener('close', () => shown.delete(command.id));
    },
    click(id: string) {
      const notification = shown.get(id);
      if (!notification) throw new Error(`No desktop notification ${id}`);
      notification.dispatchEvent(new Event('click'));
    },
  };
}
