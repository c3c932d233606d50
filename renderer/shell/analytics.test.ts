/*
 * Checks when the analytics client creates its instance and which events reach it, with a fake
 * create function in place of the real tag. The support test reads browser globals, so the tests
 * that need them stub them and put them back in a finally block. The instance is module state and
 * is dropped after each test, or it would carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  analyticsConfigFrom,
  isAnalyticsSupported,
  resetAnalyticsForTests,
  startAnalytics,
  trackScreenView,
  type AnalyticsInstance,
} from './analytics';

/**
 * Gives just the three settings the support test requires; the others become empty strings.
 */
const configured = analyticsConfigFrom({
  BRIMVEX_ANALYTICS_API_KEY: 'key',
  BRIMVEX_ANALYTICS_APP_ID: 'app',
  BRIMVEX_ANALYTICS_MEASUREMENT_ID: 'G-TEST',
});

afterEach(() => resetAnalyticsForTests());

describe('analytics client', () => {
  it('is unsupported in a build without settings, and then sends nothing', async () => {
    expect(await isAnalyticsSupported(analyticsConfigFrom({}))).toBe(false);
    const create = vi.fn();
    await startAnalytics(analyticsConfigFrom({}), create);
    trackScreenView('/dashboard');
    expect(create).not.toHaveBeenCalled();
  });

  it('drops views reported before the support test has answered, then logs screen_view', async () => {
    const logEvent = vi.fn<AnalyticsInstance['logEvent']>();
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    vi.stubGlobal('navigator', { cookieEnabled: true });
    vi.stubGlobal('indexedDB', {});
    try {
      // The instance is created in a promise callback, so '/early' finds none yet and is dropped.
      // After the await the second view is logged, which makes one call in total.
      const started = startAnalytics(configured, () => ({ logEvent }));
      trackScreenView('/early');
      await started;
      trackScreenView('/tickets/t-9');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('screen_view', {
      firebase_screen: '/tickets/t-9',
      firebase_screen_class: '/tickets/t-9',
    });
  });

  it('stays silent when the support test fails', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    vi.stubGlobal('navigator', { cookieEnabled: false });
    const create = vi.fn();
    try {
      await expect(startAnalytics(configured, create)).resolves.toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(create).not.toHaveBeenCalled();
  });
});
