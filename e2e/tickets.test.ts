/// <reference lib="dom" />
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { openTickets, signIn, standinClient, ticketCount, texts, type ApiTicket, type StandinClient } from './tickets-session';
import { standinAndApp } from './fixture';

// Enough tickets for more than one page of the list.
const e2e = standinAndApp({ standinEnv: { STANDIN_EXTRA_TICKETS: '40' } });

/**
 * Client with a sign-in of its own, apart from the page's session, so tests can compare the screen
 * with what the server holds. It is set in beforeAll and therefore usable in hooks and tests, not
 * while describe bodies run.
 */
let api: StandinClient;

// The tests share one page and run on from the state the previous one left, so their order
// matters.
beforeAll(async () => {
  api = await standinClient(e2e.standin);
  await signIn(e2e.page, e2e.standin.demoPassword);
  await openTickets(e2e.page);
});

/**
 * The texts must be equal in full, so "1 ticket" is not met by "11 tickets". A mismatch gives
 * undefined instead of false, which marks the condition as not yet met.
 */
const countIs = (text: string) =>
  waitFor(async () => (await ticketCount(e2e.page)) === text || undefined, `the count "${text}"`, 10_000);

const listRefs = () => texts(e2e.page, 'table[aria-label="Tickets"] tbody th[scope="row"]');

/**
 * The option is looked up in the whole page by its accessible name, not beneath the input, so the
 * name must match the option's exactly.
 */
async function chooseOption(selectLabel: string, option: string): Promise<void> {
  await e2e.page.locator(`input[aria-label="${selectLabel}"]`).click();
  await e2e.page.locator(`::-p-aria([name="${option}"][role="option"])`).click();
}

/** Chooses a view tab; centred first, so the frame's top bar cannot cover it after the board scrolled. */
async function chooseView(name: 'List' | 'Board'): Promise<void> {
  const tab = `::-p-aria([name="${name}"][role="tab"])`;
  await e2e.page.$eval(tab, (el) => el.scrollIntoView({ block: 'center' }));
  await e2e.page.locator(tab).click();
  // The click alone doesn't prove the switch, so this waits until the tab reports itself selected.
  // The callback runs in the browser and can't see this function's variables; `name` is passed in
  // as `n`.
  await e2e.page.waitForFunction(
    (n) => [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === n && t.getAttribute('aria-selected') === 'true'),
    {},
    name,
  );
}

/**
 * Waiting for the full count makes the next filter start from the whole list instead of a
 * half-cleared one.
 */
async function clearFilters(total: number): Promise<void> {
  await e2e.page.locator('::-p-aria([name="Clear"][role="button"])').click();
  await countIs(`${total} tickets`);
}

describe('tickets page', () => {
  let all: ApiTicket[];

  // Runs after the outer beforeAll, which sets `api`. The snapshot in `all` serves the filter and
  // sort tests; the board and delete tests change data and read the tickets afresh.
  beforeAll(async () => {
    all = await api.get<ApiTicket[]>('ticket');
    await countIs(`${all.length} tickets`);
  });

  it('filters by a short reference in lower case, by project and by tags, and clears', async () => {
    const target = all[all.length - 1];
    await e2e.page.locator('input[aria-label="Search tickets"]').fill(target.shortId.toLowerCase());
    await countIs('1 ticket');
    expect(await listRefs()).toEqual([target.shortId]);
    await clearFilters(all.length);

    // Needs at least one ticket whose project has a title. The option is chosen by title, while
    // the expected count goes by project id.
    const project = all.find((t) => t.project?.title)!.project!;
    await chooseOption('Filter by project', project.title!);
    await countIs(`${all.filter((t) => t.project?.id === project.id).length} tickets`);
    await clearFilters(all.length);

    const tag = all.flatMap((t) => t.tags ?? [])[0];
    await e2e.page.locator(`::-p-aria([name="${tag.name}"][role="button"])`).click();
    // Counts tickets, not tag entries, and follows the screen's wording: 1 gives "1 ticket", 3
    // gives "3 tickets".
    const tagged = all.filter((t) => (t.tags ?? []).some((x) => x.id === tag.id)).length;
    await countIs(`${tagged} ${tagged === 1 ? 'ticket' : 'tickets'}`);
    await clearFilters(all.length);
  });

  it('sorts the whole list by a column and pages it', async () => {
    await e2e.page.locator('table[aria-label="Tickets"] thead button ::-p-text(Ref)').click();
    // Without the numeric option the collator compares digits one by one, so "A-10" sorts before
    // "A-9"; the expected order rests on that.
    const collator = new Intl.Collator('en');
    const sorted = all.map((t) => t.shortId).sort(collator.compare);
    // Rows below the window's edge follow those in view once the list has settled.
    const showing = (refs: string[]) => async () => JSON.stringify(await listRefs()) === JSON.stringify(refs) || undefined;
    // A page holds 25 rows: indexes 0 to 24 here, then 25 to 49 as "26 to 50". With 43 tickets the
    // second page would read "26 to 43 of 43".
    await waitFor(showing(sorted.slice(0, 25)), 'the list sorted by Ref', 5_000);
    await e2e.page.locator('button[aria-label="Next page"]').click();
    await e2e.page.locator(`::-p-text(26 to ${Math.min(50, all.length)} of ${all.length} results)`).wait();
    await waitFor(showing(sorted.slice(25, 50)), 'the second page', 5_000);
  });

  it('fits the list into a 1280-wide window and scrolls it sideways at the 960 minimum', async () => {
    // `wider` is how many pixels the table exceeds its card, so above zero means sideways
    // scrolling. `actionsShown` allows one pixel for fractional widths.
    const overflow = () =>
      e2e.page.$eval('table[aria-label="Tickets"]', (table) => {
        // The card around the grid has the width of the content area.
        const box = table.closest('.mantine-Card-root')!.getBoundingClientRect();
        const actions = table.querySelector('thead th:last-child')!.getBoundingClientRect();
        return { wider: table.getBoundingClientRect().width - box.width, actionsShown: actions.right <= box.right + 1 };
      });
    try {
      await e2e.page.setViewport({ width: 1280, height: 832 });
      await waitFor(async () => (await overflow()).wider <= 0 || undefined, 'the list within the window');
      expect((await overflow()).actionsShown).toBe(true);
      await e2e.page.setViewport({ width: 960, height: 600 });
      await waitFor(async () => (await overflow()).wider > 0 || undefined, 'the list scrolling sideways');
    } finally {
      // Ends the size override even after a failed check, so later tests don't run in the 960-wide
      // viewport.
      await e2e.page.setViewport(null);
    }
  });

  describe('board', () => {
    const columnSel = (name: string) => `[role="list"][aria-label="${name}"]`;
    const cardIds = (name: string) =>
      e2e.page.$$eval(`${columnSel(name)} [data-card-id]`, (els) => els.map((el) => (el as HTMLElement).dataset.cardId ?? ''));
    const columnNames = () =>
      e2e.page.$$eval('[role="list"][aria-label]', (els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

    // Waits for a card, since columns read any earlier could look empty.
    async function showBoard(): Promise<void> {
      await chooseView('Board');
      await e2e.page.locator('[role="list"] [data-card-id]').wait();
    }

    /**
     * A real drag: the pointer presses on the card and moves until Chromium starts its
     * native drag (with the data the card's dragstart set); the drag events then go to
     * the target point and it drops there.
     */
    async function dragCard(id: string, to: { x: number; y: number }): Promise<void> {
      const card = await e2e.page.$(`[data-card-id="${id}"]`);
      const box = (await card!.boundingBox())!;
      // Puppeteer's dragAndDrop relies on interception to take over the native drag. It is
      // switched off again even when the drag fails, so it can't affect later steps.
      await e2e.page.setDragInterception(true);
      try {
        await e2e.page.mouse.dragAndDrop({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, to, { delay: 50 });
      } finally {
        await e2e.page.setDragInterception(false);
      }
    }

    /** The point in the gap between the first two cards of a column. */
    async function gapAfterFirst(column: string): Promise<{ x: number; y: number }> {
      // The column needs two cards. With the first at y 100, 80 high, and the second at y 188, the
      // point is (100 + 80 + 188) / 2 = 184, midway between 180 and 188.
      const ids = await cardIds(column);
      const a = (await (await e2e.page.$(`[data-card-id="${ids[0]}"]`))!.boundingBox())!;
      const b = (await (await e2e.page.$(`[data-card-id="${ids[1]}"]`))!.boundingBox())!;
      return { x: a.x + a.width / 2, y: (a.y + a.height + b.y) / 2 };
    }

    /** Two neighbouring columns, the target holding at least two cards, both scrolled into view. */
    async function pickColumns(): Promise<{ source: string; target: string }> {
      const names = await columnNames();
      const counts = await Promise.all(names.map(async (n) => (await cardIds(n)).length));
      // Counts of 3, 0, 2, 1 give t = 2: the first column has no filled neighbour, the third has
      // one on its right, so s = 3. A filled left neighbour is preferred, and an index off either
      // end compares as false.
      const t = counts.findIndex((c, i) => c >= 2 && (counts[i - 1] >= 1 || counts[i + 1] >= 1));
      const s = counts[t - 1] >= 1 ? t - 1 : t + 1;
      // The drag works with viewport coordinates, so both columns must be in view before any box
      // is measured.
      for (const i of [s, t]) {
        await e2e.page.$eval(columnSel(names[i]), (el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
      }
      return { source: names[s], target: names[t] };
    }

    it('saves a card dragged between two cards of another column', async () => {
      await showBoard();
      const { source, target } = await pickColumns();
      const moved = (await cardIds(source))[0];
      const [first, second] = await cardIds(target);
      await dragCard(moved, await gapAfterFirst(target));
      await waitFor(async () => (await cardIds(target)).slice(0, 3).join() === [first, moved, second].join() || undefined, 'the card in its new place');

      // The board can show the move before the server has stored it, so the stored ticket is
      // polled too. Column labels are status names, hence the comparison with `target`.
      const saved = await waitFor(async () => {
        const t = (await api.get<ApiTicket[]>('ticket')).find((x) => x.id === moved);
        return t?.status?.name === target ? t : undefined;
      }, 'the move saved');
      expect(typeof saved.sortOrder).toBe('number');

      // A reload discards the page's own state, so the order seen afterwards must come from saved
      // data. The page comes back with the table, and the board has to be chosen again.
      await e2e.page.reload();
      await e2e.page.waitForFunction(() => !!document.querySelector('table[aria-label="Tickets"]'));
      await showBoard();
      expect((await cardIds(target)).slice(0, 3)).toEqual([first, moved, second]);
    });

    it('puts a card back and shows the server message when the save is refused', async () => {
      // Relies on the board still being open from the previous test.
      const { source, target } = await pickColumns();
      const moved = (await cardIds(source))[0];
      const before = await cardIds(source);
      // Set up before the drag, so that the PATCH saving the move is answered with 409 and this
      // message.
      await api.post('test/fail', { method: 'PATCH', path: '^/api/ticket/', status: 409, message: 'Ticket is locked by a sync' });
      await dragCard(moved, await gapAfterFirst(target));
      await e2e.page.locator('::-p-text(Ticket is locked by a sync)').wait();
      expect(await e2e.page.$('::-p-text(Error)')).not.toBeNull();
      // Compares the entire column, so the card must return to its old position and not merely to
      // its column.
      await waitFor(async () => (await cardIds(source)).join() === before.join() || undefined, 'the card back in its column');
      expect(await cardIds(target)).not.toContain(moved);
      const stored = (await api.get<ApiTicket[]>('ticket')).find((x) => x.id === moved);
      expect(stored?.status?.name).toBe(source);
    });
  });

  it('deletes a ticket after the confirmation', async () => {
    await chooseView('List');
    await e2e.page.locator('table[aria-label="Tickets"] tbody tr').wait();
    // Read afresh, and the screen must agree with it before the row is picked; the count after
    // deletion is measured from this.
    const current = await api.get<ApiTicket[]>('ticket');
    await countIs(`${current.length} tickets`);
    const row = await e2e.page.$('table[aria-label="Tickets"] tbody tr');
    // Taken before deleting, since the row is gone afterwards.
    const ref = await row!.$eval('th[scope="row"]', (el) => (el.textContent ?? '').trim());
    await (await row!.$('button[aria-label="Delete"]'))!.click();
    await e2e.page.locator('::-p-text(Are you sure you want to delete this ticket?)').wait();
    await e2e.page.locator('::-p-aria([name="Yes"][role="button"])').click();
    await countIs(`${current.length - 1} tickets`);
    expect(await listRefs()).not.toContain(ref);
    expect((await api.get<ApiTicket[]>('ticket')).map((t) => t.shortId)).not.toContain(ref);
  });
});
