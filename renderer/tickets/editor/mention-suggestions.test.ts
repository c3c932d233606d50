/*
 * Table tests of mentionSuggestions: a row gives candidates and a query, and the answer is
 * compared as "id:title" strings, so a wrong id, title, order or count fails the same check.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../domain';
import { mentionSuggestions } from './mention-suggestions';

const user = (id: string, firstName?: string, lastName?: string): User => ({ id, firstName, lastName });
/**
 * Ten users that all match "max", two more than the limit of 8, so their row fails if the limit
 * goes or if others than the first eight are kept.
 */
const many = Array.from({ length: 10 }, (_, i) => user(`m${i}`, 'Max', `N${i}`));

describe('mentionSuggestions', () => {
  it.each([
    ['an empty query keeps all with an id', [user('1', 'Ada', 'Lovelace'), user('', 'Ann', 'Lee'), user('3', 'Bo')], '', ['1:Ada Lovelace', '3:Bo']],
    ['letter case is ignored', [user('1', 'Ada', 'Lovelace'), user('2', 'Grace', 'Hopper')], 'LOVE', ['1:Ada Lovelace']],
    ['a query inside a name', [user('1', 'Ada', 'Lovelace')], 'velac', ['1:Ada Lovelace']],
    ['missing names are empty, the title trimmed', [user('1', undefined, 'Kane'), user('2', 'Solo')], '', ['1:Kane', '2:Solo']],
    ['no match gives none', [user('1', 'Ada')], 'zz', []],
    ['at most 8 in candidate order', many, 'max', many.slice(0, 8).map((u) => `${u.id}:Max ${u.lastName}`)],
    ['no candidates', undefined, '', []],
  ])('%s', (_case, candidates, query, expected) => {
    expect(mentionSuggestions(candidates, query).map((s) => `${s.id}:${s.title}`)).toEqual(expected);
  });
});
