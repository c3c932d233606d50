// The host's own settings record: the API server that the notification socket talks to.
// It names the same server as the page's configuration, which asks the host for it.

const BUILD_API_SERVER = 'http://localhost:3006';

export function resolveApiServer(env: NodeJS.ProcessEnv): string {
  const configured = env.BRIMVEX_API_SERVER?.trim() || BUILD_API_SERVER;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`BRIMVEX_API_SERVER is not an address: ${configured}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`BRIMVEX_API_SERVER must be an http or https address: ${configured}`);
  }
  return configured.replace(/\/+$/, '');
}

export const AppConfig: { API_SERVER: string } = { API_SERVER: resolveApiServer(process.env) };
