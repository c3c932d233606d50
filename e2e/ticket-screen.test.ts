/// <reference lib="dom" />
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { ElementHandle } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinAndApp } from './fixture';
import { tempDir, waitFor } from './harness';
import { pageRequest } from './host-steps';
import { routePath, standinPost, toastTitles, waitForRoute, waitForText } from './shell-steps';
import { chooseLongestOptions, cutInEitherFace } from './layout-steps';
import {
  DEMO_EMAIL,
  openTickets,
  signIn,
  standinClient,
  texts,
  type ApiTicket,
  type StandinClient,
} from './tickets-session';

const e2e = standinAndApp();
/**
 * Looked up at each call, so the helpers below use the page the fixture holds at that moment.
 */
const page = () => e2e.page;

let api: StandinClient;
let site: Server;
let siteUrl: string;
let picture: string;

// Secrets that the page under test sends and receives: none may reach the stand-in.
const SECRETS = [
  'Bearer sekret-bearer',
  'sid=cookie-value',
  'hunter2-password',
  'tok-access-123',
  'sid=set-cookie-value',
  'tok-in-address',
  'console-bearer',
];
// The recording starts at an address with a secret parameter: the stored session and the
// Referer of every request keep the address but not that value.
const START_QUERY = '?session_token=tok-in-address&lang=en';

/** A page that signs in with a password, carries a bearer token and a cookie, and has a button to click. */
function startSite(): Promise<Server> {
  // The two JSON paths are compared exactly, and every other address gets the page. The
  // recording's start address, a slash followed by a query, therefore gets the page too, because
  // req.url includes the query.
  const server = createServer((req, res) => {
    if (req.url === '/login') {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'sid=set-cookie-value; Path=/',
      });
      // This answer holds a token in its body and a cookie in its header, so the recording meets
      // secrets in responses as well as in requests.
      res.end('{"access_token":"tok-access-123","user":"tester"}');
      return;
    }
    if (req.url === '/data') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"items":[1,2]}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!doctype html><html><head><title>shop</title></head><body>
      <button id="buy" type="button" onclick="document.body.dataset.bought = 'yes'">Buy</button>
      <script>
        // The secrets are put together here, so the page's own source does not hold them.
        document.cookie = 'sid=' + 'cookie-value';
        fetch('/login', { method: 'POST', headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'tester@example.com', password: 'hunter2' + '-password' }) })
          .then((r) => r.text())
          .then(() => fetch('/data', { headers: { Authorization: 'Bearer ' + 'sekret-bearer' } }))
          .then((r) => r.text())
          .then(() => console.log('signed in with', 'Bearer ' + 'console-' + 'bearer'));
      </script></body></html>`);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, and
  // from then on address() can tell the port.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  api = await standinClient(e2e.standin);
  site = await startSite();
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  // uploadFile takes a path, so the picture has to exist as a real file.
  picture = path.join(tempDir('pictures'), 'screen-shot.png');
  writeFileSync(
    picture,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  await signIn(page(), e2e.standin.demoPassword);
  await openTickets(page());
});

afterAll(async () => {
  // Without a started app there is no page to send these requests to. The catches let the cleanup
  // go on to the site when a request is refused.
  if (e2e.appStarted) {
    await pageRequest(page(), 'debug:stop-recording').catch(() => undefined);
    await pageRequest(page(), 'debug:stop-replay').catch(() => undefined);
  }
  // close() waits for open connections to end, and a browser may keep some alive, so they are
  // dropped first.
  site?.closeAllConnections();
  await new Promise((resolve) => site?.close(resolve));
});

async function selectByLabel(label: string, option: string): Promise<void> {
  // Matches the label alone or followed by a space and more text: "Project" finds "Project" and
  // "Project *" but not "Projects". The field taken is the first input after the label in document
  // order.
  const input = await page().waitForSelector(
    `xpath///label[normalize-space(.)="${label}" or starts-with(normalize-space(.), "${label} ")]/following::input[1]`,
  );
  await (input as ElementHandle<HTMLInputElement>).click();
  await page().locator(`::-p-aria([name="${option}"][role="option"])`).click();
}

/**
 * The editor is an editable element and not an input, so the text goes in as key presses after a
 * click has given it focus. The container picks the editor when a page has more than one.
 */
async function typeInEditor(container: string, text: string): Promise<void> {
  await page().locator(`${container} .ProseMirror`).click();
  await page().keyboard.type(text);
}

const tab = (name: string) => page().locator(`::-p-aria([name="${name}"][role="tab"])`).click();

const toastShown = (title: string) =>
  waitFor(async () => (await toastTitles(page())).includes(title), `the toast "${title}"`, 15_000);

/**
 * Filled by the first case once the ticket is stored; later cases use its id and short id.
 */
let created: ApiTicket;
const TITLE = 'Checkout button ignores the second click';

describe('ticket screen', () => {
  it('creates a ticket with a mention, an attachment and captured technical details', async () => {
    await page().locator('::-p-text(Add Ticket)').click();
    await waitForRoute(page(), '/tickets/new');
    await waitForText(page(), 'Create Ticket');

    await selectByLabel('Project', 'Web Storefront');
    await page().locator('input[placeholder="e.g. Login does not work"]').fill(TITLE);
    // A description typed and deleted again leaves an empty document, which the length rule refuses.
    await typeInEditor('form', 'Typed and deleted again');
    await page().keyboard.down('Control');
    await page().keyboard.press('a');
    // Control has to be released before Backspace, or the editor would receive Control+Backspace
    // instead of deleting the selection.
    await page().keyboard.up('Control');
    await page().keyboard.press('Backspace');
    await page().locator('button[type="submit"] ::-p-text(Save Changes)').click();
    await waitForText(page(), 'Description must be at least 25 characters long');
    expect((await api.get<ApiTicket[]>('ticket')).some((t) => t.title === TITLE)).toBe(false);

    await typeInEditor('form', 'Pressing checkout twice does nothing, ask @Oli');
    await page().locator('::-p-aria([name="Olivia Stone"][role="option"])').click();
    await page().keyboard.type(' about it.');

    const picker = (await page().$('[data-testid="media-picker"]')) as ElementHandle<HTMLInputElement>;
    await picker.uploadFile(picture);
    // The row shows that the attachment has arrived, so saving does not overtake it.
    await waitFor(() => page().$('[data-testid="attachment-row"]'), 'the uploaded attachment');

    // The ticket does not exist yet, so the form has to hold this capture until the save. The
    // single stored session checked at the end shows that it was attached.
    await page().locator('::-p-text(Record technical details)').click();
    await page().locator('::-p-text(Stop capture)').click();
    await toastShown('Technical details captured');
    await waitForText(page(), 'Technical details captured');

    await page().locator('button[type="submit"] ::-p-text(Save Changes)').click();
    await toastShown('Success');
    await waitForRoute(page(), '/tickets');
    await waitFor(
      async () => (await texts(page(), 'table[aria-label="Tickets"] tbody tr')).some((t) => t.includes(TITLE)),
      'the new row',
    );

    const all = await api.get<ApiTicket[]>('ticket');
    created = all.find((t) => t.title === TITLE)!;
    expect(created).toBeDefined();
    const stored = await api.get<Array<{ targetUrl: string }>>(`ticket-debug-session/${created.id}`);
    expect(stored).toHaveLength(1);
  });

  it('shows the description with the mention styled, the gallery and the device info', async () => {
    await page().locator(`::-p-text(${TITLE})`).click();
    await waitForRoute(page(), `/tickets/${created.id}`);
    await waitForText(page(), `Ticket ${created.shortId}`);
    await waitFor(() => page().$('[data-testid="ticket-description"] .mention'), 'the mention');
    const description = await page().$eval('[data-testid="ticket-description"]', (el) => el.textContent ?? '');
    expect(description).toContain('Pressing checkout twice does nothing, ask @Olivia');
    const mention = await page().$eval('[data-testid="ticket-description"] .mention', (el) => ({
      text: el.textContent,
      color: getComputedStyle(el).color,
      body: getComputedStyle(el.parentElement!).color,
    }));
    expect(mention.text).toMatch(/^@Olivia/);
    // Compared with the parent's colour and not with a fixed value, so a change of theme colours
    // does not break the test.
    expect(mention.color).not.toBe(mention.body);
    expect(await page().$$('[data-testid="ticket-details"] img')).toHaveLength(1);
    expect(await page().$eval('[data-testid="device-info"]', (el) => el.textContent)).toMatch(/\S/);
  });

  it('posts a comment with an attachment and shows it after the quiet reload', async () => {
    await tab('Comments');
    // Matches the end of the id, whatever comes before it. The prefix keeps the selectors below
    // inside this tab, as the ticket screen has more images and forms.
    const panel = '[id$="-panel-comments"]';
    await typeInEditor(panel, 'Seen on the staging shop too.');
    const picker = (await page().$(`${panel} [data-testid="media-picker"]`)) as ElementHandle<HTMLInputElement>;
    await picker.uploadFile(picture);
    await waitFor(() => page().$(`${panel} [data-testid="attachment-row"]`), 'the comment attachment');
    await page().locator(`${panel} ::-p-text(Save Comment)`).click();
    await toastShown('Success');
    await waitFor(
      async () =>
        (await texts(page(), `${panel} [data-testid="comment"]`)).some((t) =>
          t.includes('Seen on the staging shop too.'),
        ),
      'the posted comment',
    );
    expect(await page().$$(`${panel} [data-testid="comment"] img`)).toHaveLength(1);
    // The box is empty again and holds no attachment.
    expect(await page().$eval(`${panel} .ProseMirror`, (el) => el.textContent)).toBe('');
    expect(await page().$$(`${panel} [data-testid="attachment-row"]`)).toHaveLength(0);
  });

  it('lists the history and saves a status change from the side form', async () => {
    await tab('History');
    // The history table carries the same label as the ticket list, so the panel's id is needed to
    // tell them apart.
    const rows = () => texts(page(), '[id$="-panel-history"] table[aria-label="Tickets"] tbody tr');
    await waitFor(async () => (await rows()).length > 0, 'the history rows');

    await selectByLabel('Status', 'In Progress');
    await page().locator('form[aria-label="Ticket settings"] ::-p-text(Save Changes)').click();
    await toastShown('Success');
    await waitForRoute(page(), '/tickets');
    const saved = await api.get<ApiTicket>(`ticket/${created.id}`);
    expect(saved.status?.name).toBe('In Progress');
  });

  it('records the site on the Debug tab, saves it first, replays it and stores no credentials', async () => {
    await page().locator(`::-p-text(${TITLE})`).click();
    await waitForText(page(), `Ticket ${created.shortId}`);
    await tab('Debug');
    // The one session so far is the capture made in the create form.
    await waitForText(page(), 'Saved sessions (1)');
    const url = page().locator('input[placeholder="http://localhost:5173"]');
    await url.fill(`${siteUrl}/${START_QUERY}`);
    await page().locator('::-p-text(Start Debug Session)').click();
    await waitForText(page(), 'Live capture');
    // The site writes its single console line after both the login and the data request have been
    // answered, so stopping now leaves both in the recording.
    await waitForText(page(), 'Console (1)', 20_000);
    await page().locator('::-p-text(Stop & Save to Ticket)').click();
    await toastShown('Debug session saved');
    await waitForText(page(), 'Saved sessions (2)');

    const first = await page().$eval('[data-testid="debug-session-box"]', (el) => el.textContent ?? '');
    expect(first).toContain(`${siteUrl}/`);
    expect(first).toMatch(/— \d{4}-\d\d-\d\d \d\d:\d\d:\d\d by Demo /);

    const stored = await api.get<unknown[]>(`ticket-debug-session/${created.id}`);
    // The newest session has to come first. With the order reversed this would be the create
    // form's capture, and the check for "/login" would fail.
    const text = JSON.stringify(stored[0]);
    expect(text).toContain('/login');
    expect(text).toContain('[redacted]');
    // The parameter's name and its neighbour survive, and just the secret value is replaced.
    expect(text).toContain('/?session_token=[redacted]&lang=en');
    expect(text).toContain('signed in with');
    // Each secret is searched for in the whole serialised session, so a leak in an address,
    // header, body or console line is found alike.
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    const sent = (
      stored[0] as {
        data: {
          network: Array<{
            url: string;
            requestHeaders: Record<string, string>;
          }>;
        };
      }
    ).data.network;
    // The header's name stays and its value is replaced. If the request is missing, the optional
    // access gives undefined and the check fails as well.
    expect(sent.find((entry) => entry.url.endsWith('/data'))?.requestHeaders.Authorization).toBe('[redacted]');

    await page().locator('[data-testid="debug-session-box"] summary').click();
    await waitFor(
      () =>
        page().$eval('[data-testid="debug-session-box"] details[open]', (el) =>
          el.textContent?.includes('Network (4)'),
        ),
      'the captured data',
    );
    // The filters of the narrow viewer inside a session box show their labels whole.
    const cut = await page().$$eval(
      '[data-testid="debug-session-box"] details[open] input[aria-label^="Filter by"]',
      (inputs) => (inputs as HTMLInputElement[]).filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.value),
    );
    // The list holds the values of the cut filters, so a failure names them.
    expect(cut).toEqual([]);
    const box = '[data-testid="debug-session-box"] details[open]';
    // The default labels may be short, so the widths are measured again with the longest choices.
    await chooseLongestOptions(page(), box);
    expect(await cutInEitherFace(page(), box)).toEqual([]);
    const boxes = await texts(page(), '[data-testid="debug-session-box"]');
    // The capture of the create form was recorded without an address.
    expect(boxes[1]).toContain('(no URL recorded)');

    // The match ends at the bracket, so whatever the button's label shows behind it does not
    // matter.
    await page().locator('[data-testid="debug-session-box"] ::-p-text(Replay ()').click();
    await waitFor(
      async () => (await texts(page(), '[data-testid="replay-progress"]')).includes('Replay complete.'),
      'the replay to complete',
      30_000,
    );
    await pageRequest(page(), 'debug:stop-replay');
    // The line stays after the replay browser closed.
    await new Promise((r) => setTimeout(r, 500));
    expect(await texts(page(), '[data-testid="replay-progress"]')).toEqual(['Replay complete.']);
  });

  it('loads the new ticket when a notification click changes the route id', async () => {
    // The page still shows the created ticket, so a different one is picked: the screen stays the
    // same and just the id in its route changes.
    const other = (await api.get<ApiTicket[]>('ticket')).find((t) => t.id !== created.id)!;
    await standinPost(e2e.standin, 'test/notify', {
      email: DEMO_EMAIL,
      title: 'Assigned to you',
      body: other.title,
      ticketId: other.id,
    });
    // waitFor hands back the notification it found, whose id the click needs.
    const shown = await waitFor(
      () => e2e.app.notifications().find((n) => n.title === 'Assigned to you'),
      'the notification',
    );
    await e2e.app.clickNotification(shown.id);
    await waitForRoute(page(), `/tickets/${other.id}`);
    // The route could change while the old ticket stays on screen; the other ticket's short id
    // proves that its data was loaded.
    await waitForText(page(), `Ticket ${other.shortId}`);
    expect(await routePath(page())).toBe(`/tickets/${other.id}`);
  });

  it('a create whose held capture fails to upload says so, saves the ticket and returns to the list', async () => {
    await page().evaluate(() => {
      window.location.hash = '#/tickets/new';
    });
    await waitForText(page(), 'Create Ticket');
    await selectByLabel('Project', 'Web Storefront');
    await page().locator('input[placeholder="e.g. Login does not work"]').fill('Capture upload refused');
    await typeInEditor('form', 'The details upload is refused by the server here.');
    await page().locator('::-p-text(Record technical details)').click();
    await page().locator('::-p-text(Stop capture)').click();
    await toastShown('Technical details captured');
    // Set after the capture is held and before the save. It covers just POST requests to the
    // session path, so creating the ticket itself still succeeds.
    const rule = await standinPost(e2e.standin, 'test/fail', {
      status: 500,
      path: 'ticket-debug-session',
      method: 'POST',
    });
    // If the rule were not accepted, the upload would succeed and the wait for the failure toast
    // would time out without saying why.
    expect(rule.ok).toBe(true);

    await page().locator('button[type="submit"] ::-p-text(Save Changes)').click();
    await toastShown('Technical details not saved');
    await toastShown('Success');
    await waitForRoute(page(), '/tickets');
    const saved = (await api.get<ApiTicket[]>('ticket')).find((t) => t.title === 'Capture upload refused');
    expect(saved).toBeDefined();
    // The ticket is kept without its capture: the refused upload left no session behind.
    expect(await api.get<unknown[]>(`ticket-debug-session/${saved!.id}`)).toEqual([]);
  });
});
