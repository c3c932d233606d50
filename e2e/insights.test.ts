/// <reference lib="dom" />
// The dashboard and the reports screen in the built app against the stand-in's demo data.
import { readdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDir, waitFor } from './harness';
import { standinAndApp } from './fixture';
import { signInAsDemo, waitForRoute } from './shell-steps';
import { chooseOption, demoData, downloadedFile, pdfPages, setField, texts, type DemoData } from './insights-steps';

/**
 * The app saves its downloads here and the report tests read the same folder. It starts without
 * reports, which lets the last test list its whole content.
 */
const downloads = tempDir('downloads');
const e2e = standinAndApp({ appEnv: { XDG_DOWNLOAD_DIR: downloads } });

/**
 * Set in beforeAll, so it may be read inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let data: DemoData;

beforeAll(async () => {
  // Expected figures are computed from this one snapshot, so a test that changed tickets, users or
  // projects would make the later comparisons fail.
  data = await demoData(e2e.standin);
  await signInAsDemo(e2e.page, e2e.standin);
});

const openRoute = (route: string) => e2e.page.evaluate((r) => (window.location.hash = r), route);

/**
 * Works out the four dashboard figures independently of the app. The last status in the account's
 * list counts as finished and every other as open, including a ticket with no status. Active users
 * come from the whole account whatever tickets are passed, so that figure stays the same under a
 * project filter.
 */
function figures(tickets: DemoData['tickets']) {
  const terminal = data.statuses[data.statuses.length - 1].id;
  return {
    total: tickets.length,
    open: tickets.filter((t) => t.status?.id !== terminal).length,
    unassigned: tickets.filter((t) => !t.assignedTo?.id).length,
    active: data.users.filter((u) => u.userStatus === 'Enabled').length,
  };
}

const tiles = () => texts(e2e.page, '[data-testid="kpi-value"]');

describe('dashboard', () => {
  it('shows the account figures, narrows them to a chosen project except active users, and opens a recent ticket', async () => {
    await openRoute('/dashboard');
    const all = figures(data.tickets);
    const expected = (f: typeof all) => [f.total, f.open, f.unassigned, f.active].map(String);
    // The tiles fill in after the route changes, hence the polling. Arrays are compared as JSON
    // because two separate arrays are never equal by identity.
    await waitFor(async () => JSON.stringify(await tiles()) === JSON.stringify(expected(all)), 'the account figures');
    // The trend chip shows its text as written ("New", not "NEW").
    const chip = await e2e.page.$eval('[data-testid="over-time-chip"]', (el) => [
      (el as HTMLElement).innerText.trim(),
      (el.textContent ?? '').trim(),
    ]);
    // innerText follows the CSS text-transform and textContent doesn't, so the two differ if a
    // style puts the chip in capitals.
    expect(chip[0]).toBe(chip[1]);

    const project = data.projects.find((p) => data.tickets.some((t) => t.project?.id === p.id))!;
    const ofProject = data.tickets.filter((t) => t.project?.id === project.id);
    // If the project held every ticket, the filter would change nothing and the figures below
    // would prove nothing.
    expect(ofProject.length).toBeLessThan(data.tickets.length);
    await chooseOption(e2e.page, 'Filter by project', project.title);
    await waitFor(
      async () => JSON.stringify(await tiles()) === JSON.stringify(expected(figures(ofProject))),
      'the project figures',
    );
    const recentRefs = await texts(e2e.page, 'table[aria-label="Recent tickets"] tbody th[scope="row"]');
    // The table stops at ten rows: 14 tickets give 10 rows, 3 tickets give 3.
    expect(recentRefs.length).toBe(Math.min(10, ofProject.length));
    expect(recentRefs.every((ref) => ofProject.some((t) => t.shortId === ref))).toBe(true);

    // Sorts a copy, newest first. The first row must be this ticket, and the click below lands on
    // that row, so the route has to end in its id.
    const newest = [...ofProject].sort((a, b) => Date.parse(b.createdAt ?? '') - Date.parse(a.createdAt ?? ''))[0];
    expect(recentRefs[0]).toBe(newest.shortId);
    await e2e.page.locator('table[aria-label="Recent tickets"] tbody tr').click();
    await waitForRoute(e2e.page, `/tickets/${newest.id}`);
  });
});

describe('reports', () => {
  const count = () => e2e.page.$eval('[data-testid="report-count"]', (el) => el.textContent ?? '');
  const countIs = (text: string) => waitFor(async () => (await count()) === text, `the count "${text}"`);

  it('counts the matching tickets and downloads a report of them', async () => {
    await openRoute('/reports');
    await countIs(`${data.tickets.length} tickets match the selected filters`);

    const project = data.projects.find((p) => data.tickets.some((t) => t.project?.id === p.id))!;
    // ISO dates cut to ten characters sort by time even as plain text.
    const days = data.tickets
      .filter((t) => t.project?.id === project.id)
      .map((t) => t.createdAt!.slice(0, 10))
      .sort();
    // The range runs from the earliest day to the middle one: with five tickets, index 2. Both
    // ends are included, so at least the earliest ticket matches.
    const [from, to] = [days[0], days[Math.floor(days.length / 2)]];
    const matching = data.tickets.filter(
      (t) => t.project?.id === project.id && t.createdAt!.slice(0, 10) >= from && t.createdAt!.slice(0, 10) <= to,
    );
    await chooseOption(e2e.page, 'Filter by project', project.title);
    await setField(e2e.page, 'From', from);
    await setField(e2e.page, 'To', to);
    await countIs(
      `${matching.length} ${matching.length === 1 ? 'ticket matches' : 'tickets match'} the selected filters`,
    );

    // Formatted in the page so that its locale and time zone apply. The date is built from its
    // parts, giving local midnight; parsing the ISO text would give UTC midnight, which is the day
    // before in zones behind UTC.
    const shown = await e2e.page.evaluate(
      (dates) =>
        dates.map((d) =>
          new Date(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8))).toLocaleDateString(),
        ),
      [from, to],
    );
    // The day in the file name is the UTC day, which can differ from the local one near midnight.
    const fileDay = await e2e.page.evaluate(() => new Date().toISOString().slice(0, 10));
    await e2e.page.locator('::-p-aria([name="Download PDF"][role="button"])').click();
    const file = await downloadedFile(downloads, `ticket-activity-report-${fileDay}.pdf`);
    // The next test clicks this button again, so this one ends only when it is enabled.
    await e2e.page.locator('::-p-aria([name="Download PDF"][role="button"]):not([disabled])').wait();

    const pages = await pdfPages(file);
    const f = figures(matching);
    expect(pages[0]).toContain('|Ticket Activity Report|');
    expect(pages[0]).toContain(`|${shown[0]} \u2013 ${shown[1]} \u2022 ${project.title} \u2022 All users|`);
    expect(pages[0]).toContain(
      `|${f.total}|Total tickets|${f.open}|Open|${f.unassigned}|Unassigned|${f.active}|Active users|`,
    );
    expect(pages[0]).toContain(`|Page 1 of ${pages.length}|`);
    expect(pages[1]).toContain(`|Tickets (${matching.length})|`);
    // Tickets start on the second page and may run over several, so the later pages are searched
    // as one text. The bars around the id demand a whole text item, so an id that merely begins
    // another doesn't count.
    for (const ticket of matching) expect(pages.slice(1).join('')).toContain(`|${ticket.shortId}|`);
  });

  // Needs the file saved by the test before it, and can't run alone.
  it('saves a second download of the same name beside the first, numbered', async () => {
    const fileDay = await e2e.page.evaluate(() => new Date().toISOString().slice(0, 10));
    await e2e.page.locator('::-p-aria([name="Download PDF"][role="button"]):not([disabled])').click();
    await downloadedFile(downloads, `ticket-activity-report-${fileDay} (1).pdf`);
    // A space sorts before a dot, so the numbered file comes first. The full list also shows that
    // the first file wasn't replaced or a stray one left.
    expect(readdirSync(downloads).sort()).toEqual([
      `ticket-activity-report-${fileDay} (1).pdf`,
      `ticket-activity-report-${fileDay}.pdf`,
    ]);
  });
});
