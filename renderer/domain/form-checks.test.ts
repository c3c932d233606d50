/*
 * Pins the exact messages that the ticket, login, registration and forgot-password checks give,
 * and the record built from a ticket form. The checks return an object keyed by field name, and an
 * empty object means the form passes. The ticket check and the record builder both tell a create
 * from an update, so each is run both ways. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { buildTicketRecord, validateTicket } from './use-tickets';
import { forgotPasswordFormErrors, loginFormErrors, registrationFormErrors } from './use-users';

/**
 * Its JSON text is 47 characters long, so counting raw characters would let this empty document
 * pass the minimum of 25.
 */
const EMPTY_DOC = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] });
const docOf = (text: string) => JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });

describe('ticket validation', () => {
  // The description sits exactly on the minimum of 25, so the row with 24 tests the other side of
  // the limit.
  const valid = { project: { id: 'p1' }, title: 'Crash', description: docOf('x'.repeat(25)) };

  // Three blanks pass as a title because blanks count towards its length. Plain text that is no
  // JSON document is measured as it stands.
  it.each([
    ['a valid ticket', valid, {}],
    ['a title of three blanks', { ...valid, title: '   ' }, {}],
    ['the empty document', { ...valid, description: EMPTY_DOC }, { description: 'Description must be at least 25 characters long' }],
    ['24 characters of text in a long JSON', { ...valid, description: docOf('x'.repeat(24)) }, { description: 'Description must be at least 25 characters long' }],
    ['plain text of 25 characters', { ...valid, description: 'y'.repeat(25) }, {}],
    [
      'nothing filled',
      {},
      {
        project: 'Project is required',
        title: 'Title must be at least 3 characters long',
        description: 'Description must be at least 25 characters long',
      },
    ],
    ['a project without id', { ...valid, project: { id: '' } }, { project: 'Project is required' }],
  ])('%s', (_case, form, errors) => {
    expect(validateTicket(form)).toEqual(errors);
  });

  it('holds only a create to the description minimum', () => {
    const short = { ...valid, description: docOf('short') };
    // The second argument tells whether the form is a create. The table above leaves it out and
    // still gets description errors, so leaving it out counts as a create.
    expect(validateTicket(short, false)).toEqual({});
    expect(validateTicket({ ...short, title: 'ab' }, false)).toEqual({ title: 'Title must be at least 3 characters long' });
    expect(validateTicket(short, true)).toEqual({ description: 'Description must be at least 25 characters long' });
  });
});

describe('the ticket record', () => {
  it('carries creation fields only on a create and never keeps loaded device lines on an update', async () => {
    const form = {
      id: 't1',
      title: 'T',
      project: { id: 'p1', title: 'P' },
      createdAt: '2020-01-01T00:00:00.000Z',
      createdBy: { id: 'someone', firstName: 'S' },
      deviceInfo: 'OS: Linux',
    };
    // The project shrinks to its id, and the loaded creator, creation time and device lines are
    // dropped.
    expect(await buildTicketRecord({ id: 'u1' }, 't1', form)).toEqual({ id: 't1', title: 'T', project: { id: 'p1' } });
    // The id 'new' marks a create, and the record gets a fresh id in its place.
    const created = await buildTicketRecord({ id: 'u1' }, 'new', { title: 'T', project: { id: 'p1' } });
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(created.createdBy).toEqual({ id: 'u1' });
    // A missing createdAt parses to NaN, which is not less than 5000, so the fallback to an empty
    // text still fails the test.
    expect(Math.abs(Date.parse(created.createdAt ?? '') - Date.now())).toBeLessThan(5000);
    expect(created.createdAt).toMatch(/Z$/);
    // No host here: a create goes without device lines.
    expect(created).not.toHaveProperty('deviceInfo');
  });
});

describe('account form checks', () => {
  // An empty password gets the length message here, whereas registration answers "Password is
  // required".
  it.each([
    ['', '', { email: 'Email is required', password: 'Password must be at least 6 characters' }],
    ['ann@x', '123456', { email: 'Email is invalid' }],
    ['ann@x.io', undefined, { password: 'Password must be at least 6 characters' }],
    ['ann@x.io', '123456', {}],
  ])('login %j %j', (email, password, errors) => {
    expect(loginFormErrors(email, password)).toEqual(errors);
  });

  it.each([
    [['Ann', 'Lee', 'ann@x.io', 'secret', 'secret'], {}],
    [[' ', '', 'ann@x.io', 'secret', 'secret'], { firstName: 'First name is required', lastName: 'Last name is required' }],
    [['Ann', 'Lee', '', '', ''], { email: 'Email is required', password: 'Password is required' }],
    [['Ann', 'Lee', 'ann@x.io', '12345', '12345'], { password: 'Password must be at least 6 characters' }],
    [['Ann', 'Lee', 'ann@x.io', 'secret', 'secreT'], { confirmPassword: 'Passwords do not match' }],
  ] as const)('registration %j', (fields, errors) => {
    const result = registrationFormErrors(...fields);
    expect(result).toEqual(errors);
    // toEqual ignores key order and keys holding undefined; comparing the key lists also pins the
    // order of the fields and rules out such keys.
    expect(Object.keys(result)).toEqual(Object.keys(errors));
  });

  it('forgot password checks the e-mail alone', () => {
    expect(forgotPasswordFormErrors('nope')).toEqual({ email: 'Email is invalid' });
    expect(forgotPasswordFormErrors('ann@x.io')).toEqual({});
  });
});
