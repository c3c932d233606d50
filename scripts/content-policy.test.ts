/*
 * Checks the content security policy text for several kinds of API server, and whether a built
 * page is recognised as made for a given server. The first group parses the policy into lists and
 * looks at single directives. The second runs the plugin's hooks on a one-line document and hands
 * the result to the comparison, so writing and reading the policy are tested together.
 */
import { describe, expect, it } from 'vitest';
import { builtFor, contentPolicyPlugin, contentSecurityPolicy } from './content-policy';

/**
 * Splits on semicolons, then on spaces: "font-src 'self'" becomes the key font-src with the list
 * ["'self'"]. The quotes remain, since they are part of the keyword.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('page content policy', () => {
  it('keeps the base directives and adds WebAssembly, media and frames of the API server', () => {
    const d = directives(contentSecurityPolicy('https://api.brimvex.com'));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(
      expect.arrayContaining(["'self'", "'wasm-unsafe-eval'", 'https://accounts.google.com', 'https://www.googletagmanager.com']),
    );
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'", 'https://accounts.google.com']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'https://api.brimvex.com']);
    expect(d['frame-src']).toEqual(['https://accounts.google.com', 'https://api.brimvex.com']);
    expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http://localhost:3006', 'https:']));
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['font-src']).toEqual(["'self'"]);
  });

  // The media and frame directives receive both loopback origins as one string joined by a space;
  // the parser above separates them, as a browser would.
  it('admits every loopback port for a local stand-in, also where the policy is https-only', () => {
    const d = directives(contentSecurityPolicy('http://localhost:3006'));
    for (const name of ['img-src', 'media-src', 'frame-src', 'connect-src']) {
      expect(d[name]).toEqual(expect.arrayContaining(['http://localhost:*', 'http://127.0.0.1:*']));
    }
    expect(d['connect-src']).toEqual(expect.arrayContaining(['ws://localhost:*', 'ws://127.0.0.1:*']));
  });

  it('admits a plain-http server only by its own origin', () => {
    const d = directives(contentSecurityPolicy('http://tracker.lan:8080'));
    expect(d['img-src']).toContain('http://tracker.lan:8080');
    expect(d['img-src']).not.toContain('http://localhost:*');
    // The socket source keeps the host and port and only swaps the scheme, http becoming ws.
    expect(d['connect-src']).toContain('ws://tracker.lan:8080');
  });

  it('lets inline scripts run only on the development server', () => {
    const d = directives(contentSecurityPolicy('http://localhost:3006', { development: true }));
    expect(d['script-src']).toContain("'unsafe-inline'");
  });
});

describe('the server a build was made for', () => {
  const built = (server: string | undefined) => {
    const plugin = contentPolicyPlugin(server) as unknown as {
      configResolved(config: { command: string }): void;
      transformIndexHtml(html: string): string;
    };
    // This hook must run first, as it tells the plugin whether it serves or builds. A "build" gets
    // no inline scripts, which is the form the comparison expects.
    plugin.configResolved({ command: 'build' });
    return plugin.transformIndexHtml('<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />');
  };

  // An undefined server falls back to the default on port 3006. Ports 3006 and 4100 count as the
  // same build because a loopback server yields a policy with a port wildcard, so both texts are
  // equal.
  it.each([
    ['the default for the default', undefined, undefined, true],
    ['a stand-in on another loopback port', undefined, 'http://127.0.0.1:4100', true],
    ['a remote server for a stand-in build', undefined, 'https://api.example.com', false],
    ['the stand-in for a remote build', 'https://api.example.com', undefined, false],
    ['the same remote server', 'https://api.example.com', 'https://api.example.com', true],
  ])('%s', (_name, buildServer, runServer, same) => {
    expect(builtFor(built(buildServer), runServer)).toBe(same);
  });

  it('is not the build for anything without a policy', () => {
    // With no meta tag there is no policy to extract, and undefined equals no policy text.
    expect(builtFor('<html></html>', undefined)).toBe(false);
  });
});
