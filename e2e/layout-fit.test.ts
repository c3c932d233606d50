/// <reference lib="dom" />
// Every row of labels shows them whole at the window's usual size, drawn in the page's own faces.
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { standinAndApp } from './fixture';
import { chooseLongestOptions, cutInEitherFace as cutIn, cutLabels, pageFonts } from './layout-steps';
import { signIn, standinClient, type ApiTicket } from './tickets-session';
import { waitForRoute } from './shell-steps';

// In a real window, as the user sees it: its scrollbars take room, where a headless one has none.
const e2e = standinAndApp({ appEnv: { BRIMVEX_HEADLESS: '0' } });
/**
 * A function, so the page is looked up at each use and not while the file loads.
 */
const page = () => e2e.page;
const openRoute = async (route: string) => {
  await page().evaluate((r) => (window.location.hash = r), route);
  await waitForRoute(page(), route);
};

const cutInEitherFace = (scope: string) => cutIn(page(), scope);

describe('the page at 1280x832', () => {
  let tickets: ApiTicket[];

  // Fetched through a separate client, so it doesn't need the app to be signed in. The ticket test
  // takes an id from it to build its route.
  beforeAll(async () => {
    tickets = await (await standinClient(e2e.standin)).get<ApiTicket[]>('ticket');
  });

  it('draws in the faces it carries, loaded from its own files', async () => {
    // The sign-in screen is checked first, because signing in at the end of this test replaces it.
    // The tests below rely on that sign-in.
    await page().locator('input[autocomplete="email"]').wait();
    const fonts = await pageFonts(page());
    expect(fonts.text).toMatch(/^"Inter Variable"/);
    expect(fonts.loaded).toContain('Inter Variable normal');
    expect(fonts.foreign).toEqual([]);
    expect(await cutLabels(page(), 'body')).toEqual([]);
    await signIn(page(), e2e.standin.demoPassword);
  });

  it('fits the longest choice of every tickets filter, in the list and on the board', async () => {
    await openRoute('/tickets');
    await page().locator('table[aria-label="Tickets"] tbody tr').wait();
    const chosen = await chooseLongestOptions(page(), 'main');
    // Guards against an empty pass: if the selector found no filters, no long label would be
    // chosen and the check for cut labels would succeed for nothing.
    expect(chosen.length).toBeGreaterThanOrEqual(5);
    expect(await cutInEitherFace('main')).toEqual([]);
    await page().locator('::-p-aria([name="Board"][role="tab"])').click();
    await page().locator('[role="list"]').wait();
    expect(await cutInEitherFace('main')).toEqual([]);
  });

  it('fits the dashboard and reports filters, on a page as wide on the tall screen as on the short', async () => {
    // clientWidth leaves out a vertical scrollbar that takes room. Equal widths on both routes
    // therefore mean that content doesn't shift sideways when the scrollbar is needed on one and
    // not on the other.
    const pageWidth = () => page().evaluate(() => document.documentElement.clientWidth);
    await openRoute('/dashboard');
    await page().locator('[data-testid="kpi-value"]').wait();
    // The width comparison needs one page taller than the window and one that isn't. This check
    // and its opposite on the reports page keep that true.
    expect(await page().evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(true);
    const tall = await pageWidth();
    await chooseLongestOptions(page(), 'main');
    expect(await cutInEitherFace('main')).toEqual([]);
    await openRoute('/reports');
    await waitFor(async () => (await page().$$('main input[aria-label^="Filter by"]')).length === 2, 'the report filters');
    expect(await page().evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(false);
    expect(await pageWidth()).toBe(tall);
    const chosen = await chooseLongestOptions(page(), 'main');
    expect(chosen.length).toBe(2);
    expect(await cutInEitherFace('main')).toEqual([]);
  });

  it("fits a ticket's side form and the dialogs", async () => {
    const ticket = tickets[0];
    await openRoute(`/tickets/${ticket.id}`);
    await page().locator('form[aria-label="Ticket settings"] input[readonly]').wait();
    // The label check skips empty inputs, so a form measured before its values arrive would pass
    // without testing them.
    await waitFor(
      () => page().$$eval('form[aria-label="Ticket settings"] input[readonly]', (els) => els.some((el) => (el as HTMLInputElement).value)),
      'the side form filled',
    );
    expect(await cutInEitherFace('form[aria-label="Ticket settings"]')).toEqual([]);

    await openRoute('/tickets');
    const del = (await page().waitForSelector('table[aria-label="Tickets"] tbody tr button[aria-label="Delete"]'))!;
    // A dialog blocks scrolling without moving the page beneath it.
    const pageBox = () => page().$eval('main', (el) => JSON.stringify(el.getBoundingClientRect()));
    // Taken before the click, as text holding position and size. If opening the dialog removed the
    // scrollbar's room, main would move or widen and the text would differ.
    const box = await pageBox();
    await del.click();
    await page().locator('[role="dialog"]').wait();
    expect(await pageBox()).toBe(box);
    expect(await cutInEitherFace('[role="dialog"]')).toEqual([]);
    // Cancel leaves the ticket in place. The wait for closing matters too: the same dialog
    // selector is used for the invite below, and it must not match this confirmation.
    await page().locator('[role="dialog"] ::-p-aria([name="Cancel"][role="button"])').click();
    await waitFor(async () => !(await page().$('[role="dialog"]')), 'the confirmation to close');

    await openRoute('/projects');
    await page().locator('::-p-aria([name="Accept Invite"][role="button"])').click();
    await page().locator('[role="dialog"] input').wait();
    expect(await cutInEitherFace('[role="dialog"]')).toEqual([]);
    await page().keyboard.press('Escape');
  });
});
