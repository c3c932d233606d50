/// <reference lib="dom" />
// Signs the demo user in through the app's own screen and opens the tickets page;
// also a small direct client of the stand-in for setting up and checking data.
import type { Page } from 'puppeteer-core';
import type { Standin } from './harness';

export const DEMO_EMAIL = 'demo@example.com';

export interface ApiTicket {
  id: string;
  shortId: string;
  title: string;
  project?: { id: string; title?: string };
  status?: { id: string; name: string };
  tags?: Array<{ id: string; name: string }>;
  sortOrder?: number;
  createdAt?: string;
}

export interface StandinClient {
  token: string;
  get<T>(path: string): Promise<T>;
  post(path: string, body: unknown): Promise<void>;
}

export async function standinClient(standin: Standin): Promise<StandinClient> {
  const login = await fetch(`${standin.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: standin.demoPassword }),
  });
  if (!login.ok) throw new Error(`demo sign-in failed: ${login.status}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    token,
    async get<T>(path: string) {
      const res = await fetch(`${standin.url}/api/${path}`, { headers });
      if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
      return (await res.json()) as T;
    },
    async post(path: string, body: unknown) {
      const res = await fetch(`${standin.url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`POST ${path}: ${res.status}`);
    },
  };
}

/** Texts of the elements a selector matches, in document order. */
export function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((el) => (el.textContent ?? '').trim()));
}

export async function signIn(page: Page, password: string): Promise<void> {
  await page.locator('input[autocomplete="email"]').fill(DEMO_EMAIL);
  await page.locator('input[type="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  await page.locator('::-p-text(Tickets)').wait();
}

/** Opens the tickets page from the sidebar and waits for its first rows or its empty text. */
export async function openTickets(page: Page): Promise<void> {
  await page.locator('a[data-href$="/tickets"]').click();
  await page.waitForFunction(() => {
    const table = document.querySelector('table[aria-label="Tickets"]');
    return !!table && !document.querySelector('[aria-busy="true"]');
  });
}

export async function ticketCount(page: Page): Promise<string> {
  return page.$eval('[data-testid="ticket-count"]', (el) => el.textContent ?? '');
}
