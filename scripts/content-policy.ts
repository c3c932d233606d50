// The page's content security policy, made for the API server the build talks to.
import type { Plugin } from 'vite';

export const DEFAULT_API_SERVER = 'http://localhost:3006';
export const GOOGLE_IDENTITY_HOST = 'https://accounts.google.com';
export const ANALYTICS_TAG_HOST = 'https://www.googletagmanager.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface ApiSources {
  /** The API server's own origin, for media and frames. */
  origin: string;
  /** Extra sources where the policy otherwise admits https only (plain-http servers). */
  http: string[];
  /** Extra connect sources for the server's socket. */
  socket: string[];
}

export function apiSources(apiServer: string): ApiSources {
  const url = new URL(apiServer);
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) {
    // Local stand-ins run on any free port, so every loopback port is admitted.
    return {
      origin: 'http://localhost:* http://127.0.0.1:*',
      http: ['http://localhost:*', 'http://127.0.0.1:*'],
      socket: ['ws://localhost:*', 'ws://127.0.0.1:*'],
    };
  }
  const wsOrigin = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
  return {
    origin: url.origin,
    http: url.protocol === 'http:' ? [url.origin] : [],
    socket: [wsOrigin],
  };
}

export function contentSecurityPolicy(apiServer: string, opts: { development?: boolean } = {}): string {
  const api = apiSources(apiServer);
  // The dev server's fast refresh injects an inline script; packaged builds get none.
  const inlineScripts = opts.development ? ["'unsafe-inline'"] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts, GOOGLE_IDENTITY_HOST, ANALYTICS_TAG_HOST]],
    ['style-src', ["'self'", "'unsafe-inline'", GOOGLE_IDENTITY_HOST]],
    // blob: for the capture bar's preview of a capture before its upload.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...api.http]],
    ['media-src', ["'self'", 'blob:', api.origin]],
    ['frame-src', [GOOGLE_IDENTITY_HOST, api.origin]],
    ['connect-src', ["'self'", 'http://localhost:3006', 'https:', ...api.http, ...api.socket]],
    // The code editor's workers ship with the page; none comes from elsewhere.
    ['worker-src', ["'self'"]],
    // The page's faces are its own files (fonts.css); no font is fetched elsewhere.
    ['font-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** Whether a built page document carries the policy made for `apiServer` (npm start rebuilds when not). */
export function builtFor(html: string, apiServer: string | undefined): boolean {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  const built = meta?.[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return built === contentSecurityPolicy(apiServer || DEFAULT_API_SERVER);
}

/** Fills the policy into the page document's meta tag. */
export function contentPolicyPlugin(apiServer: string | undefined): Plugin {
  let development = false;
  return {
    name: 'brimvex-content-policy',
    configResolved(config) {
      development = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) throw new Error('index.html lacks the content policy placeholder');
      return html.replace(PLACEHOLDER, contentSecurityPolicy(apiServer || DEFAULT_API_SERVER, { development }));
    },
  };
}
