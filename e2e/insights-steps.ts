/// <reference lib="dom" />
// Steps shared by the dashboard, reports and projects tests: the demo account's records
// straight from the stand-in, choices in the app's selects, and a downloaded PDF's text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { waitFor, type Standin } from './harness';
import { DEMO_EMAIL } from './shell-steps';

export interface ApiItem {
  id: string;
  name: string;
}

export interface ApiRecordTicket {
  id: string;
  shortId: string;
  title: string;
  createdAt?: string;
  project?: { id: string; title?: string };
  status?: ApiItem;
  assignedTo?: { id: string } | null;
}

export interface DemoData {
  token: string;
  statuses: ApiItem[];
  tickets: ApiRecordTicket[];
  users: Array<{ id: string; userStatus?: string }>;
  projects: Array<{ id: string; title: string; createdAt: string; apiKey?: string; description?: string }>;
}

export async function demoData(standin: Standin): Promise<DemoData> {
  const login = await fetch(`${standin.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: standin.demoPassword }),
  });
  const user = (await login.json()) as { access_token: string; account: { statusList: { items: ApiItem[] } } };
  const headers = { Authorization: `Bearer ${user.access_token}`, 'Content-Type': 'application/json' };
  const get = async <T>(p: string, init?: RequestInit) =>
    (await (await fetch(`${standin.url}/api/${p}`, { headers, ...init })).json()) as T;
  return {
    token: user.access_token,
    statuses: user.account.statusList.items,
    tickets: await get('ticket'),
    users: await get('user/search', { method: 'POST', body: '{}' }),
    projects: await get('project'),
  };
}

export async function chooseOption(page: Page, selectLabel: string, option: string): Promise<void> {
  await page.locator(`input[aria-label="${selectLabel}"]`).click();
  await page.locator(`::-p-aria([name="${option}"][role="option"])`).click();
}

export function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((el) => (el.textContent ?? '').trim()));
}

/** Sets a labelled field's value as typing would, so the page's change handler runs. */
export async function setField(page: Page, label: string, value: string): Promise<void> {
  await page.evaluate(
    (name, text) => {
      const tag = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === name);
      const input = tag?.htmlFor ? (document.getElementById(tag.htmlFor) as HTMLInputElement | null) : null;
      if (!input) throw new Error(`No field labelled ${name}`);
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    label,
    value,
  );
}

/** Waits for a finished file in the folder (no partial download left) and gives its path. */
export function downloadedFile(folder: string, name: string): Promise<string> {
  return waitFor(
    () => {
      const files = readdirSync(folder);
      // The browser writes under a temporary id-named file until the download is complete.
      const partial = files.some((f) => /^[0-9a-f]{8}-[0-9a-f-]{27}$/i.test(f));
      return files.includes(name) && !partial ? path.join(folder, name) : undefined;
    },
    `the download ${name}`,
    60_000,
  );
}

/** Each page's text items, blanks dropped, joined by "|" and framed by it. */
export async function pdfPages(file: string): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i += 1) {
    const content = await (await doc.getPage(i)).getTextContent();
    const items = content.items.map((item) => ('str' in item ? item.str.replace(/\s+/g, ' ').trim() : ''));
    pages.push(`|${items.filter(Boolean).join('|')}|`);
  }
  return pages;
}
