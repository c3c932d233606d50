// Where the window's page comes from: a development server only in development builds.
import type { PageSource } from './shell/desktop-shell';

/** The environment variable that names the page's development address. */
export const DEV_PAGE_ADDRESS_VARIABLE = 'BRIMVEX_RENDERER_URL';

export function pageSource(packaged: boolean, env: NodeJS.ProcessEnv, rendererFolder: string): PageSource {
  const devAddress = env[DEV_PAGE_ADDRESS_VARIABLE]?.trim();
  if (!packaged && devAddress) return { kind: 'address', url: devAddress };
  return { kind: 'folder', folder: rendererFolder };
}
