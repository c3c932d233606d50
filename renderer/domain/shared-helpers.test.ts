/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import {
  getDefaultStatus,
  getIssueTypeList,
  getPriorityList,
  getStatusList,
  getTagLabel,
  getTagList,
  getUserRoleLabel,
  isOwner,
} from './account';
import { formatDeviceInfo } from './device-lines';
import { capFirstLetter, dateTimeToStr, fullName, getFileExt, nlToP, objArrFromStrArr, toCommaString } from './format';
import type { Account, AccountListItem } from './records';
import { validEmail, validMobile } from './validation';

/**
 * Two of the three statuses carry the default flag, so a test can tell the first flagged one from
 * the first or the last in the list.
 */
const open: AccountListItem = { id: 's1', name: 'Open' };
const doing: AccountListItem = { id: 's2', name: 'Doing', default: true };
const done: AccountListItem = { id: 's3', name: 'Done', default: true };

describe('account readers', () => {
  it.each([
    { name: 'no flagged status: the first', items: [open, { id: 's2', name: 'Doing' }], id: 's1' },
    { name: 'two flagged: the first flagged', items: [open, doing, done], id: 's2' },
    { name: 'an empty list: nothing', items: [], id: undefined },
  ])('getDefaultStatus with $name', ({ items, id }) => {
    expect(getDefaultStatus({ id: 'a', statusList: { items } })?.id).toBe(id);
  });

  it('gives empty lists for a missing account or list, and the account\'s own status record', () => {
    for (const account of [undefined, null, { id: 'a' }]) {
      for (const read of [getStatusList, getPriorityList, getIssueTypeList, getTagList]) {
        expect(read(account)).toEqual({ items: [] });
      }
      expect(getDefaultStatus(account)).toBeUndefined();
    }
    const statusList = { items: [open] };
    // toBe asks for the very same object: a change made through this result is a change to the
    // account.
    expect(getStatusList({ id: 'a', statusList })).toBe(statusList);
  });

  it('hands out copies of the other lists that share their items', () => {
    const account: Account = { id: 'a', priorityTypeList: { items: [open] }, issueTypeList: { items: [doing] }, tagList: { items: [done] } };
    // The const assertion keeps each row a pair of reader and list; without it both columns would
    // merge into one union type and read could not be called.
    for (const [read, list] of [
      [getPriorityList, account.priorityTypeList],
      [getIssueTypeList, account.issueTypeList],
      [getTagList, account.tagList],
    ] as const) {
      const copy = read(account);
      expect(copy).not.toBe(list);
      expect(copy.items).not.toBe(list?.items);
      // Only the array is new. Pushing to the copy leaves the account's list at one item, but
      // changing an item would show in both.
      expect(copy.items[0]).toBe(list?.items[0]);
      copy.items.push(open);
      expect(list?.items).toHaveLength(1);
    }
  });

  // A blank label counts as missing and gets the default; any other label is trimmed.
  it.each([
    [undefined, 'Platform'],
    ['   ', 'Platform'],
    ['  Browser ', 'Browser'],
  ])('getTagLabel of %j is %j', (tagLabel, label) => {
    expect(getTagLabel({ id: 'a', tagLabel })).toBe(label);
  });

  // Two empty ids are equal, yet the third row expects no owner, so an account with a blank owner
  // id belongs to nobody.
  it.each([
    ['u1', { id: 'a', accountOwner: { id: 'u1' } }, true],
    ['u2', { id: 'a', accountOwner: { id: 'u1' } }, false],
    ['', { id: 'a', accountOwner: { id: '' } }, false],
    ['u1', { id: 'a' }, false],
    [undefined, undefined, false],
  ])('isOwner(%j, %j) is %j', (userId, account, owner) => {
    expect(isOwner(userId, account as Account | undefined)).toBe(owner);
  });

  // Only the role codes are looked up: a text that is already a label gives undefined.
  it.each([
    ['MAN', 'Manager'],
    ['USR', 'User'],
    ['Manager', undefined],
  ])('getUserRoleLabel(%j) is %j', (role, label) => {
    expect(getUserRoleLabel(role)).toBe(label);
  });
});

describe('formatting', () => {
  // Only the last dot of the last path segment counts, with either slash as separator, so the dot
  // in dir.v2 gives no extension. A name that starts with its only dot, or ends with one, has none
  // either.
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['.env', ''],
    ['README', ''],
    ['name.', ''],
    ['/home/me/my.folder/notes', ''],
    ['C:\\Users\\me\\shot.png', 'png'],
    ['C:\\dir.v2\\file', ''],
    ['', ''],
  ])('getFileExt(%j) is %j', (name, ext) => {
    expect(getFileExt(name)).toBe(ext);
  });

  it('dateTimeToStr writes local time, nothing means now, and a non-date gives the empty text', () => {
    // Months count from zero, so 2 is March. The date is built from local parts, which makes the
    // expected text hold in whatever zone the tests run.
    const local = new Date(2026, 2, 5, 9, 7, 2);
    expect(dateTimeToStr(local)).toBe('2026-03-05 09:07:02');
    expect(dateTimeToStr(local.getTime())).toBe('2026-03-05 09:07:02');
    expect(dateTimeToStr(local.toISOString())).toBe('2026-03-05 09:07:02');
    // The clock may pass into the next second between the calls, so the result may match the
    // second before or the one after.
    const before = Date.now();
    const now = dateTimeToStr(null);
    expect([dateTimeToStr(before), dateTimeToStr(Date.now())]).toContain(now);
    expect(dateTimeToStr()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(dateTimeToStr('not a date')).toBe('');
  });

  it('dateTimeToStr shows a zoned server time in the machine\'s zone', () => {
    const zone = process.env.TZ;
    // Node applies a change of TZ to later date calls. Kolkata is 5:30 ahead of UTC: 21:07:02
    // becomes 02:37:02 on the next day, and 09:07:02+01:00 is 08:07:02 UTC, hence 13:37:02.
    process.env.TZ = 'Asia/Kolkata';
    try {
      expect(dateTimeToStr('2026-03-05T21:07:02.000Z')).toBe('2026-03-06 02:37:02');
      expect(dateTimeToStr('2026-03-05T09:07:02+01:00')).toBe('2026-03-05 13:37:02');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // Lines that are empty or only spaces give no paragraph, and both kinds of line break split.
  // Markup characters in the text come out escaped, so only the added p and br tags are real ones.
  it.each([
    ['a\n\n   \nb', '<p>a</p><br /><p>b</p><br />'],
    ['a\r\nb', '<p>a</p><br /><p>b</p><br />'],
    ['\n\n', ''],
    ['x < y & "z"', '<p>x &lt; y &amp; &quot;z&quot;</p><br />'],
    ['<script>alert(1)</script>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p><br />'],
  ])('nlToP(%j)', (text, html) => {
    expect(nlToP(text)).toBe(html);
  });

  // Only the very first character is considered: after a leading line break the h stays small.
  it.each([
    ['hello', 'Hello'],
    ['\nhello', '\nhello'],
    ['', ''],
  ])('capFirstLetter(%j) is %j', (text, out) => {
    expect(capFirstLetter(text)).toBe(out);
  });

  it('joins, picks and names', () => {
    expect(toCommaString(['a', 'b', 'c'])).toBe('a, b, c');
    expect(toCommaString([])).toBe('');
    const records = [{ id: '1' }, { id: '2' }, { id: '3' }];
    // The result follows the order of the records, not of the ids asked for, and an id without a
    // record is skipped.
    expect(objArrFromStrArr(records, ['3', '1', 'x'])).toEqual([{ id: '1' }, { id: '3' }]);
    expect(fullName({ firstName: ' Ann', lastName: undefined })).toBe('Ann');
    expect(fullName({ firstName: 'Ann', lastName: 'Lee' })).toBe('Ann Lee');
    expect(fullName(undefined)).toBe('');
  });
});

describe('validation', () => {
  // The result is the message to show, so the empty text means valid. The last row passes with
  // words around the address: containing one is enough.
  it.each([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['ann@example', 'Email is invalid'],
    ['ann example.com', 'Email is invalid'],
    ['ann@example.com', ''],
    ['write to ann@example.com today', ''],
  ])('validEmail(%j) is %j', (text, message) => {
    expect(validEmail(text)).toBe(message);
  });

  // Unlike the email, the number may be left out. The rows accept 11 and 13 digits after the plus
  // and refuse 10 and 14; the last row has 13 digits, but not ASCII ones.
  it.each([
    [undefined, ''],
    ['', ''],
    ['+4915112345678', ''],
    ['+12345678901', ''],
    ['+1234567890', 'Mobile is invalid'],
    ['+12345678901234', 'Mobile is invalid'],
    ['4915112345678', 'Mobile is invalid'],
    ['+49 15112345678', 'Mobile is invalid'],
    ['+٤٩١٥١١٢٣٤٥٦٧٨', 'Mobile is invalid'],
  ])('validMobile(%j) is %j', (text, message) => {
    expect(validMobile(text)).toBe(message);
  });
});

describe('formatDeviceInfo', () => {
  // Lines come in a fixed order whatever the order of the properties, and an empty or missing
  // detail leaves no line.
  it.each([
    [{ memory: '1.0 GB free of 2.0 GB', osName: 'Linux' }, 'OS: Linux\nMemory: 1.0 GB free of 2.0 GB'],
    [{ deviceModel: 'box', deviceMake: 'Acme' }, 'Make: Acme\nDevice: box'],
    [{ deviceModel: '', osName: 'Linux' }, 'OS: Linux'],
    [{}, ''],
    [undefined, ''],
  ])('%j', (details, lines) => {
    expect(formatDeviceInfo(details)).toBe(lines);
  });
});
