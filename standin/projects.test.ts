import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INVITE_CODE, EXPIRED_INVITE_CODE } from './seed';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

interface Project {
  id: string;
  title: string;
  supportedTags: { id: string; name: string }[];
  account: { id: string };
  /**
   * Optional, as a member from another account gets the project without its key.
   */
  apiKey?: string;
  createdAt: string;
}

describe('projects and invites', () => {
  let s: TestStandin;
  let demo: Caller;
  let olivia: Caller;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    olivia = await s.api.as('olivia@orion.example.com');
  });
  afterAll(() => s.dispose());

  it('lists the account projects and narrows them by keyword', async () => {
    const all = await demo<Project[]>('GET', 'project');
    expect(all.status).toBe(200);
    // Sorted, so the order of the answer does not matter. The exact list holds as long as the demo
    // user has not yet joined the Orion project.
    expect(all.body.map((p) => p.title).sort()).toEqual(['Mobile App', 'Payments API', 'Web Storefront']);
    // The lower-case keyword finds "Mobile App", so upper and lower case are treated alike.
    const some = await demo<Project[]>('GET', 'project?keyword=mobile');
    expect(some.body.map((p) => p.title)).toEqual(['Mobile App']);
  });

  it('creates with the client id, answers whole tags and a key, then updates and deletes', async () => {
    const id = newId();
    // The tag is sent as a bare id; the answer below has its name too, filled in by the server.
    const created = await demo<Project>('POST', 'project', {
      id,
      title: 'Desktop Client',
      description: 'The desktop app',
      supportedTags: [{ id: 'desktop' }],
      account: { id: demo.user.account.id },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      id,
      title: 'Desktop Client',
      supportedTags: [{ id: 'desktop', name: 'Desktop' }],
    });
    expect(created.body.apiKey).toMatch(/^bvx_/);

    // Sends the whole created record back with one field changed and one added; createdAt must
    // come through unchanged.
    const updated = await demo<Project>('PATCH', `project/${id}`, {
      ...created.body,
      title: 'Desktop App',
      jiraProjectKey: 'DSK',
    });
    expect(updated.body).toMatchObject({
      title: 'Desktop App',
      jiraProjectKey: 'DSK',
      createdAt: created.body.createdAt,
    });
    // Reads the project anew, to see that the change was stored and not merely echoed in the
    // answer.
    expect((await demo<Project>('GET', `project/${id}`)).body.title).toBe('Desktop App');

    // Also puts the project list back as the other tests expect it.
    expect((await demo('DELETE', `project/${id}`, {})).status).toBe(200);
    expect((await demo('GET', `project/${id}`)).status).toBe(404);
  });

  it.each([
    ['a title of two characters', { title: 'ab' }, 400],
    ['no title', {}, 400],
    ['a tag the account does not have', { title: 'Tagged', supportedTags: [{ id: 'nope' }] }, 400],
    ['an id that is no UUID', { id: 'project-1', title: 'Named' }, 400],
  ])('refuses a project with %s', async (_, body, status) => {
    expect((await demo('POST', 'project', body)).status).toBe(status);
  });

  it("hides another account's project: 404 for reading, changing and deleting", async () => {
    // The id has to come from Olivia, since the demo user cannot list this project yet. Her list
    // is filtered by title because she is also a member of a project in the demo account.
    const [orion] = (await olivia<Project[]>('GET', 'project')).body.filter((p) => p.title === 'Orion Console');
    expect((await demo('GET', `project/${orion.id}`)).status).toBe(404);
    // 404 rather than 403, so the answer does not give away that the project exists. Once the demo
    // user has joined it, the same request gets 403.
    expect((await demo('PATCH', `project/${orion.id}`, { title: 'Taken over' })).status).toBe(404);
    expect((await demo('DELETE', `project/${orion.id}`, {})).status).toBe(404);
    expect((await demo('GET', `project/invites/${orion.id}`)).status).toBe(404);
  });

  it("lists a project's people as its invites", async () => {
    const [web] = (await demo<Project[]>('GET', 'project?keyword=web')).body;
    const invites = await demo<{ firstName: string }[]>('GET', `project/invites/${web.id}`);
    expect(invites.status).toBe(200);
    // The account's people, the Orion member who joined it, and nobody who was removed.
    expect(invites.body.map((u) => u.firstName)).toEqual(expect.arrayContaining(['Demo', 'Maya', 'Olivia']));
  });

  describe('invite acceptance', () => {
    // An expired code gets the same 404 as an unknown one. The 403 is for a valid invite with a
    // different email address.
    it.each([
      ['an unknown code', 'NO-SUCH-CODE', 404],
      ['an expired code', EXPIRED_INVITE_CODE, 404],
      ['a code sent to someone else', 'ORION-FOR-MAYA', 403],
    ])('refuses %s', async (_, code, status) => {
      expect((await demo('GET', `invite/accept/${encodeURIComponent(code)}`)).status).toBe(status);
    });

    it('joins the project: it and its tickets become visible, the record stays read-only', async () => {
      // From here on the demo user is a member of the Orion project, for the rest of the file.
      expect((await demo('GET', `invite/accept/${DEMO_INVITE_CODE}`)).status).toBe(200);
      const projects = (await demo<Project[]>('GET', 'project')).body;
      const orion = projects.find((p) => p.title === 'Orion Console');
      expect(orion).toBeDefined();
      expect(orion?.apiKey).toBeUndefined();
      const tickets = (await demo<{ project: { id: string } }[]>('GET', 'ticket')).body;
      // Membership opens the project's tickets too, without any further step.
      expect(tickets.some((t) => t.project.id === orion?.id)).toBe(true);
      expect((await demo('PATCH', `project/${orion?.id}`, { title: 'Mine now' })).status).toBe(403);
    });

    it('takes a code with "/" and "?" as one path segment', async () => {
      // Encoded, the code travels as "a%2Fb%3Fc". Left as it is, "/" would begin another path
      // segment and "?" the query.
      const answer = await demo<{ message: string }>('GET', `invite/accept/${encodeURIComponent('a/b?c')}`);
      // The message is the invite route's own, which tells this 404 from that of a path no route
      // matches.
      expect(answer).toEqual({ status: 404, body: { message: 'Invalid invite code or invite has expired.' } });
    });
  });
});
