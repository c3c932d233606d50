/// <reference lib="dom" />
// The projects list, the invite dialog and the project form in the built app against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { standinAndApp } from './fixture';
import { signInAsDemo, toastTitles, waitForRoute, waitForText } from './shell-steps';
import { demoData, texts, type DemoData } from './insights-steps';

const e2e = standinAndApp();

/**
 * A snapshot taken before any test runs. It supplies the token and the original projects, but
 * later tests add and delete projects, so they ask `apiProjects` for the present state.
 */
let data: DemoData;

beforeAll(async () => {
  data = await demoData(e2e.standin);
  await signInAsDemo(e2e.page, e2e.standin);
});

/**
 * A function, so the page is looked up when a step runs and not while the module is loading.
 */
const page = () => e2e.page;
const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;
const rowTitles = () => texts(page(), 'table[aria-label="Projects"] tbody th[scope="row"]');
/**
 * Comparing the lists as JSON makes order and length count as well as the titles, so this serves
 * the sort checks too.
 */
const rowsAre = (titles: string[], what: string) =>
  waitFor(async () => JSON.stringify(await rowTitles()) === JSON.stringify(titles), what);

/**
 * Asks the server directly with the snapshot's token, so a test can compare what is stored with
 * what the list shows.
 */
async function apiProjects(): Promise<DemoData['projects']> {
  const res = await fetch(`${e2e.standin.url}/api/project`, { headers: { Authorization: `Bearer ${data.token}` } });
  return (await res.json()) as DemoData['projects'];
}

/** The grid row whose title cell reads `title`. */
async function rowOf(title: string) {
  for (const row of await page().$$('table[aria-label="Projects"] tbody tr')) {
    // A row without a title cell makes `$eval` reject; that is turned into undefined so the search
    // moves on to the next row.
    if ((await row.$eval('th', (th) => th.textContent?.trim()).catch(() => undefined)) === title) return row;
  }
  throw new Error(`No row for ${title}`);
}

/** Presses "Dismiss" on the front toast, which closes every toast, and waits for them to go. */
async function dismissToasts(): Promise<void> {
  await page().evaluate(() => {
    const dismiss = [...document.querySelectorAll('.mantine-Notification-root button')].find(
      (b) => b.textContent === 'Dismiss',
    );
    // With no toast on screen nothing is clicked, and the wait below is met at once.
    (dismiss as HTMLButtonElement | undefined)?.click();
  });
  await waitFor(async () => (await toastTitles(page())).length === 0, 'no toasts');
}

async function openProjects(): Promise<void> {
  await page().locator('a[data-href$="/projects"]').click();
  await waitForRoute(page(), '/projects');
}

/**
 * Gives the order the list has before a sort is chosen. `map` makes a new array, so sorting it
 * leaves the caller's list alone.
 */
const byTitle = (list: DemoData['projects']) => list.map((p) => p.title).sort((a, b) => a.localeCompare(b));

describe('projects list', () => {
  it('searches titles, clears the search, and sorts by creation both ways', async () => {
    await openProjects();
    await rowsAre(byTitle(data.projects), 'every project by title');

    // The search uses characters two to five of the title in capitals with spaces around them:
    // `Payments` would be typed as `  AYME `. A match therefore needs trimming, ignoring case and
    // searching inside the title. The fragment must occur in one title only.
    const target = data.projects[0];
    await page()
      .locator('input[aria-label="Search projects"]')
      .fill(`  ${target.title.slice(1, 5).toUpperCase()} `);
    await rowsAre([target.title], 'the one match');
    // A term that matches nothing is entered first, so the full list can return only because the
    // filter was cleared.
    await page().locator('input[aria-label="Search projects"]').fill('no such project');
    await page().locator(button('Clear filters')).click();
    await rowsAre(byTitle(data.projects), 'every project again');

    // The spread copies the array before sorting, since `data.projects` is shared with the other
    // tests.
    const byCreated = [...data.projects].sort((a, b) => a.createdAt.localeCompare(b.createdAt)).map((p) => p.title);
    // The same header serves both directions: the first press sorts oldest first and the second
    // turns the order round.
    await page().locator('::-p-aria([name="Created"][role="button"])').click();
    await rowsAre(byCreated, 'oldest first');
    await page().locator('::-p-aria([name="Created"][role="button"])').click();
    await rowsAre([...byCreated].reverse(), 'newest first');
  });

  it('accepts an invite code: a wrong code is refused, a good one keeps the list until the next load', async () => {
    const before = await rowTitles();
    await page().locator(button('Accept Invite')).click();
    await page().locator('input[placeholder="Enter invite code"]').fill('NO-SUCH-CODE');
    await page().locator('[role="dialog"] button[type="submit"]').click();
    // A refused code leaves the dialog open, so the next code goes into the same field without
    // pressing "Accept Invite" again.
    await waitForText(page(), 'Invalid invite code or invite has expired.');

    await page().locator('input[placeholder="Enter invite code"]').fill('ORION-WELCOME');
    await page().locator('[role="dialog"] button[type="submit"]').click();
    await waitFor(async () => (await toastTitles(page())).includes('Invite accepted'), 'the accepted toast');
    await waitFor(async () => !(await page().$('[role="dialog"]')), 'the dialog to close');
    // Checked once the dialog has closed: accepting adds the project on the server while the list
    // on screen stays as it was.
    expect(await rowTitles()).toEqual(before);

    // The joined project is whatever the server lists that the screen did not, so the test needs
    // no title written into it.
    const joined = (await apiProjects()).filter((p) => !before.includes(p.title));
    expect(joined).toHaveLength(1);
    // Leaving for the dashboard and coming back makes the list load again, and then the joined
    // project must appear.
    await page().locator('a[data-href$="/dashboard"]').click();
    await openProjects();
    await waitFor(async () => (await rowTitles()).includes(joined[0].title), 'the joined project');
  });

  it('deletes a project only after "Yes" in the confirmation', async () => {
    const current = await apiProjects();
    // Takes a project from the starting snapshot that still exists, which leaves out the one just
    // joined by invite.
    const victim = current.find((p) => data.projects.some((d) => d.id === p.id))!;
    await (await (await rowOf(victim.title)).$('[aria-label="Delete project"]'))!.click();
    await waitForText(page(), 'Are you sure you want to delete this project?');
    await page().locator(button('Cancel')).click();
    await waitFor(async () => !(await page().$('[role="dialog"]')), 'the confirmation to close');
    expect(await rowTitles()).toContain(victim.title);

    // The row is looked up again, because the list may have been drawn anew since the first
    // attempt and an old handle could point to a removed element.
    await (await (await rowOf(victim.title)).$('[aria-label="Delete project"]'))!.click();
    await page().locator(button('Yes')).click();
    await waitFor(async () => !(await rowTitles()).includes(victim.title), 'the deleted project to go');
    // The row leaving the screen is not enough; the server must have dropped the project too.
    expect((await apiProjects()).some((p) => p.id === victim.id)).toBe(false);
  });
});

describe('project form', () => {
  it('refuses a short name under the field, creates a project and lists it', async () => {
    await openProjects();
    // Toasts from earlier tests would upset the check for an empty list below and could be
    // mistaken for this form's own.
    await dismissToasts();
    await page().locator(button('Add Project')).click();
    await waitForRoute(page(), '/projects/new');
    await page().locator('input[placeholder="Project Name"]').wait();
    expect(await page().$eval('h2', (h) => h.textContent)).toBe('Add Project');
    // A project that has not been saved has neither a key nor a creation date to show.
    expect(await page().$('[data-testid="project-key"], [data-testid="project-created-at"]')).toBeNull();

    // `QA` has two characters, one short of the minimum. The refusal belongs under the field, so
    // no toast may appear.
    await page().locator('input[placeholder="Project Name"]').fill('QA');
    await page().locator(button('Save Changes')).click();
    await waitForText(page(), 'Project name must be at least 3 characters long');
    expect(await toastTitles(page())).toEqual([]);
    // `type` adds to what is in the field, whereas `fill` would replace it. The name becomes `QA
    // Lab`, and the message must clear while typing, before another save.
    await page().type('input[placeholder="Project Name"]', ' Lab');
    await waitFor(
      () => page().evaluate(() => !document.body.innerText.includes('Project name must be at least 3 characters long')),
      'the message to clear',
    );
    await page().locator('textarea[placeholder="What is this project for?"]').fill('Exploratory sessions.');
    await page().locator(button('Save Changes')).click();
    await waitForRoute(page(), '/projects');
    await waitFor(async () => (await toastTitles(page())).includes('Success'), 'the saved toast');
    await waitFor(async () => (await rowTitles()).includes('QA Lab'), 'the new project in the list');
    const created = (await apiProjects()).find((p) => p.title === 'QA Lab');
    expect(created?.description).toBe('Exploratory sessions.');
  });

  it('edits a project, shows its key masked and copies it whole', async () => {
    // Relies on the project created by the test before this one.
    const project = (await apiProjects()).find((p) => p.title === 'QA Lab')!;
    await (await rowOf('QA Lab')).click();
    await waitForRoute(page(), `/projects/${project.id}`);
    await waitForText(page(), 'Edit Project');
    // The heading can show before the project's values have arrived, so the test waits for the
    // name field to be filled before it reads or edits anything.
    await waitFor(
      () => page().$eval('input[placeholder="Project Name"]', (el) => (el as HTMLInputElement).value === 'QA Lab'),
      'the loaded name',
    );
    const key = project.apiKey!;
    const shownKey = await page().$eval('[data-testid="project-key"]', (el) => el.textContent);
    // The mask keeps the first and last four characters with eight bullets between, whatever the
    // key's length: `abcd1234wxyz` would show as `abcd••••••••wxyz`.
    expect(shownKey).toBe(`${key.slice(0, 4)}${'\u2022'.repeat(8)}${key.slice(-4)}`);
    expect(await page().evaluate(() => document.body.innerText)).not.toContain(key);

    // Replaces the page's clipboard writer with one that collects the texts in an array on
    // `window`, where the test can read them back. It has to be in place before "Copy" is pressed.
    await page().evaluate(() => {
      const copied: string[] = [];
      (window as { __copied?: string[] }).__copied = copied;
      navigator.clipboard.writeText = async (text: string) => void copied.push(text);
    });
    await page().locator(button('Copy')).click();
    await waitFor(async () => (await toastTitles(page())).includes('Copied'), 'the copied toast');
    // One entry holding the whole key shows that the button copies the real value, not the masked
    // text, and does so once.
    expect(await page().evaluate(() => (window as { __copied?: string[] }).__copied)).toEqual([key]);

    await page().locator('input[placeholder="Project Name"]').fill('QA Lab North');
    await page().locator(button('Save Changes')).click();
    await waitForRoute(page(), '/projects');
    await waitFor(async () => (await rowTitles()).includes('QA Lab North'), 'the renamed project');
    // Found by id because the title has just changed. The description and the key must come
    // through a rename untouched.
    const saved = (await apiProjects()).find((p) => p.id === project.id);
    expect(saved).toMatchObject({ title: 'QA Lab North', description: 'Exploratory sessions.', apiKey: key });
  });
});
