// The page's configuration, fixed when the app is built. The API server's address may be
// replaced at start-up by the host's setting; whether Google sign-in is set up comes from the host.

export interface AppConfigRecord {
  APP_NAME: string;
  /** Scheme and host of the API server, without a trailing slash. */
  API_SERVER: string;
  TERMS_URL: string;
  PRIVACY_URL: string;
  /** The host holds the Google client; it tells the page at start-up whether there is one. */
  GOOGLE_SIGN_IN: boolean;
}

export const DEFAULT_API_SERVER = 'http://localhost:3006';

function buildSetting(name: string): string | undefined {
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const BUILD_API_SERVER = withoutTrailingSlash(buildSetting('BRIMVEX_API_SERVER') ?? DEFAULT_API_SERVER);

export const AppConfig: AppConfigRecord = {
  APP_NAME: 'Brimvex',
  API_SERVER: BUILD_API_SERVER,
  TERMS_URL: buildSetting('BRIMVEX_TERMS_URL') ?? 'https://brimvex.com/terms',
  PRIVACY_URL: buildSetting('BRIMVEX_PRIVACY_URL') ?? 'https://brimvex.com/privacy',
  GOOGLE_SIGN_IN: false,
};
