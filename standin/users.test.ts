import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type Caller, type TestStandin } from './test-support';

interface User {
  id: string;
  firstName: string;
  email: string;
  userStatus: string;
}

describe('users', () => {
  let s: TestStandin;
  let demo: Caller;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
  });
  afterAll(() => s.dispose());

  it("searches the caller's account only, narrowing by keyword", async () => {
    const all = await demo<User[]>('POST', 'user/search', {});
    expect(all.status).toBe(200);
    expect(all.body.map((u) => u.email)).toContain('maya@example.com');
    expect(all.body.map((u) => u.email)).not.toContain('olivia@orion.example.com');
    expect(all.body.find((u) => u.firstName === 'Tom')?.userStatus).toBe('Disabled');
    const some = await demo<User[]>('POST', 'user/search', { keyword: 'novak' });
    expect(some.body.map((u) => u.firstName)).toEqual(['Sara']);
  });

  it('lets only the owner remove a user, who can then no longer sign in', async () => {
    const users = (await demo<User[]>('POST', 'user/search', {})).body;
    const sara = users.find((u) => u.firstName === 'Sara') as User;
    const maya = await s.api.as('maya@example.com');
    // The refusal is tried while Sara still exists, because the route looks up the target before
    // it asks whether the caller owns the account. Maya belongs to the same account, so ownership
    // alone decides between 403 and 200.
    expect((await maya('DELETE', `user/${sara.id}`, {})).status).toBe(403);
    expect((await demo('DELETE', `user/${sara.id}`, {})).status).toBe(200);
    expect(
      (await s.api.call('POST', 'auth/login', { email: 'sara@example.com', password: 'test-password-1' })).status,
    ).toBe(401);
    expect((await demo<User[]>('POST', 'user/search', {})).body.some((u) => u.id === sara.id)).toBe(false);
  });
});
