// Analytics client on the Google tag. Configured from build settings; a build
// without them never loads the tag and sends nothing.

export interface AnalyticsConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

type Env = Record<string, string | undefined>;

export function analyticsConfigFrom(env: Env): AnalyticsConfig {
  return {
    apiKey: env.BRIMVEX_ANALYTICS_API_KEY ?? '',
    authDomain: env.BRIMVEX_ANALYTICS_AUTH_DOMAIN ?? '',
    projectId: env.BRIMVEX_ANALYTICS_PROJECT_ID ?? '',
    storageBucket: env.BRIMVEX_ANALYTICS_STORAGE_BUCKET ?? '',
    messagingSenderId: env.BRIMVEX_ANALYTICS_MESSAGING_SENDER_ID ?? '',
    appId: env.BRIMVEX_ANALYTICS_APP_ID ?? '',
    measurementId: env.BRIMVEX_ANALYTICS_MEASUREMENT_ID ?? '',
  };
}

export const AnalyticsConfig: AnalyticsConfig = analyticsConfigFrom(import.meta.env as Env);

export const SCREEN_VIEW_EVENT = 'screen_view';
export const SCREEN_NAME_PARAM = 'firebase_screen';
export const SCREEN_CLASS_PARAM = 'firebase_screen_class';
export const TAG_HOST = 'https://www.googletagmanager.com';

export type EventParams = Record<string, string | number | boolean>;

export interface AnalyticsInstance {
  logEvent(name: string, params: EventParams): void;
}

type Gtag = (...args: unknown[]) => void;
interface TagWindow {
  dataLayer?: unknown[];
  gtag?: Gtag;
}

/** Whether analytics can work here: configured, and a runtime with cookies and storage. */
export async function isAnalyticsSupported(config: AnalyticsConfig): Promise<boolean> {
  if (!config.measurementId || !config.appId || !config.apiKey) return false;
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (!navigator.cookieEnabled || typeof indexedDB === 'undefined') return false;
  return true;
}

function createTagInstance(config: AnalyticsConfig): AnalyticsInstance {
  const w = window as unknown as TagWindow;
  w.dataLayer = w.dataLayer ?? [];
  const gtag: Gtag = function gtag() {
    // The tag reads the arguments object itself, as its own snippet does.
    // eslint-disable-next-line prefer-rest-params
    w.dataLayer!.push(arguments);
  };
  w.gtag = gtag;
  gtag('js', new Date());
  // Screen views are reported by the app per route, not per document load.
  gtag('config', config.measurementId, { send_page_view: false });
  const script = document.createElement('script');
  script.async = true;
  script.src = `${TAG_HOST}/gtag/js?id=${encodeURIComponent(config.measurementId)}`;
  document.head.appendChild(script);
  return {
    logEvent(name, params) {
      gtag('event', name, { ...params, send_to: config.measurementId });
    },
  };
}

let instance: AnalyticsInstance | null = null;

/**
 * Starts the client: the support test runs without being awaited; only a yes
 * creates the instance. Events before that are dropped.
 */
export function startAnalytics(
  config: AnalyticsConfig = AnalyticsConfig,
  create: (config: AnalyticsConfig) => AnalyticsInstance = createTagInstance,
): Promise<void> {
  return isAnalyticsSupported(config)
    .then((supported) => {
      if (supported && !instance) instance = create(config);
    })
    .catch(() => {
      // Silent: the app works the same without analytics.
    });
}

export function trackScreenView(screenName: string): void {
  instance?.logEvent(SCREEN_VIEW_EVENT, { [SCREEN_NAME_PARAM]: screenName, [SCREEN_CLASS_PARAM]: screenName });
}

export function trackEvent(name: string, params: EventParams): void {
  instance?.logEvent(name, params);
}

export function useAnalytics(): { trackScreenView: typeof trackScreenView; trackEvent: typeof trackEvent } {
  return { trackScreenView, trackEvent };
}

/** Test seam: forget the instance. */
export function resetAnalyticsForTests(): void {
  instance = null;
}
