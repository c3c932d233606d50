import { homedir } from 'node:os';
import { join } from 'node:path';

export const DEFAULT_PORT = 3006;
export const DEFAULT_DEMO_PASSWORD = 'brimvex-demo-2026';

export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** Seconds an access token stays valid. */
  accessTokenTtl: number;
  /** Seconds a refresh token stays valid. */
  refreshTokenTtl: number;
  /** Seconds an activation or reset code stays valid. */
  codeTtl: number;
  demoPassword: string;
  testRoutes: boolean;
  extraTickets: number;
  /** JWKS text with the public keys that Google ID tokens are checked against; none turns Google sign-in off. */
  googleJwks?: string;
  googleClientId?: string;
  /** Quiet mode for in-process tests: no request log, no mail lines. */
  quiet: boolean;
  /** In-process tests only: the clock that tokens and stored uploads are aged by. */
  clock?: () => number;
  limits: LimitSettings;
}

/** How often an account or an address may fail or ask before it is refused for a while. */
export interface LimitSettings {
  /** Seconds over which failures and requests are counted. */
  window: number;
  /** Failed sign-ins per account. */
  signInFailures: number;
  /** Wrong codes per account, over all its codes and both routes that check them. */
  codeFailures: number;
  /** Codes mailed per account. */
  codeMails: number;
  /** Requests per address to each sign-in, code and mail route. */
  addressRequests: number;
}

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (process.platform === 'win32')
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'brimvex-standin');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'brimvex-standin');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'brimvex-standin');
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}".`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandinOptions {
  return {
    port: intSetting(env, 'STANDIN_PORT', DEFAULT_PORT, 0),
    dataDir: env.STANDIN_DATA_DIR || defaultDataDir(env),
    accessTokenTtl: intSetting(env, 'STANDIN_ACCESS_TOKEN_TTL', 900, 1),
    refreshTokenTtl: intSetting(env, 'STANDIN_REFRESH_TOKEN_TTL', 30 * 24 * 3600, 1),
    codeTtl: intSetting(env, 'STANDIN_CODE_TTL', 900, 1),
    demoPassword: env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    testRoutes: env.STANDIN_TEST_ROUTES === '1',
    extraTickets: intSetting(env, 'STANDIN_EXTRA_TICKETS', 0, 0),
    googleJwks: env.STANDIN_GOOGLE_JWKS || undefined,
    googleClientId: env.STANDIN_GOOGLE_CLIENT_ID || undefined,
    quiet: false,
    limits: {
      window: intSetting(env, 'STANDIN_LIMIT_WINDOW', 900, 1),
      signInFailures: intSetting(env, 'STANDIN_SIGN_IN_FAILURES', 10, 1),
      codeFailures: intSetting(env, 'STANDIN_CODE_FAILURES', 5, 1),
      codeMails: intSetting(env, 'STANDIN_CODE_MAILS', 5, 1),
      addressRequests: intSetting(env, 'STANDIN_ADDRESS_REQUESTS', 100, 1),
    },
  };
}
