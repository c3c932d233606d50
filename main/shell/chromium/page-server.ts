// Serves the app's page on its own origin by request interception, and keeps the
// window's top-level document on the app: any other address goes to the opener instead.
import type { Protocol } from 'puppeteer-core';
import { APP_ORIGIN, APP_START_URL } from '../app-origin';
import type { PageSource } from '../desktop-shell';
import { answerPageRequest } from './page-files';
import type { ProtocolSession } from './protocol-session';

// Permissions the app's origin holds: desktop notifications, copying text to the clipboard
// (the copy buttons), and requests to an API server on this machine (the development
// stand-in), which Chromium asks about otherwise.
const BASE_PERMISSIONS: Protocol.Browser.PermissionType[] = ['notifications', 'clipboardSanitizedWrite'];
const APP_PERMISSIONS: Protocol.Browser.PermissionType[] = [...BASE_PERMISSIONS, 'localNetworkAccess', 'loopbackNetwork'];

export function pageOrigin(source: PageSource): string {
  return source.kind === 'folder' ? APP_ORIGIN : new URL(source.url).origin;
}

export function startAddress(source: PageSource): string {
  return source.kind === 'folder' ? APP_START_URL : source.url;
}

export interface PageServerSettings {
  /** Icon file served as the page's icon; undefined for none. */
  icon?: string;
  /** The frame id of the window's top-level document, once known. */
  mainFrame(): string | undefined;
  /** Receives each address the top-level document was kept from. */
  onLeaveApp(url: string): void;
  /** True for a document request that must fail before it leaves the browser. */
  refuseDocument?(frameId: string | undefined, url: string): boolean;
}

export class PageServer {
  private source: PageSource | undefined;
  private audioAllowed = false;

  /** The session is the browser's own: interception there covers every frame. */
  constructor(
    private readonly session: ProtocolSession,
    private readonly settings: PageServerSettings,
  ) {
    session.on('Fetch.requestPaused', (event) => void this.onRequest(event));
  }

  /** Grants the page's permissions and starts serving; the navigation is the caller's. */
  async serve(source: PageSource): Promise<void> {
    this.source = source;
    const origin = pageOrigin(source);
    const patterns: Protocol.Fetch.RequestPattern[] = [{ urlPattern: '*', resourceType: 'Document' }];
    if (source.kind === 'folder') patterns.unshift({ urlPattern: `${APP_ORIGIN}/*` });
    await Promise.all([
      this.session
        .send('Browser.grantPermissions', { origin, permissions: APP_PERMISSIONS })
        .catch(() => this.session.send('Browser.grantPermissions', { origin, permissions: BASE_PERMISSIONS })),
      this.session.send('Fetch.enable', { patterns }),
    ]);
  }

  /** Lets the page read the system-sound input; asked for only when a capture wants it. */
  async allowAudioCapture(): Promise<void> {
    if (this.audioAllowed || !this.source) return;
    await this.session.send('Browser.grantPermissions', {
      origin: pageOrigin(this.source),
      permissions: [...APP_PERMISSIONS, 'audioCapture'],
    });
    this.audioAllowed = true;
  }

  private async onRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request, frameId, resourceType } = event;
    try {
      const source = this.source;
      const url = new URL(request.url);
      if (source?.kind === 'folder' && url.origin === APP_ORIGIN) {
        const answer = answerPageRequest(source.folder, request.url, this.settings.icon);
        await this.session.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: answer.status,
          responseHeaders: [
            { name: 'Content-Type', value: answer.contentType },
            { name: 'Cache-Control', value: 'no-cache' },
          ],
          body: answer.body.toString('base64'),
        });
        return;
      }
      if (resourceType === 'Document' && this.settings.refuseDocument?.(frameId, request.url)) {
        await this.session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      const appOrigin = source ? pageOrigin(source) : undefined;
      if (resourceType === 'Document' && frameId === this.settings.mainFrame() && url.origin !== appOrigin) {
        // The app's window stays on the app; the address goes to the system browser instead.
        await this.session.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        this.settings.onLeaveApp(request.url);
        return;
      }
      await this.session.send('Fetch.continueRequest', { requestId });
    } catch {
      await this.session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }
  }
}
