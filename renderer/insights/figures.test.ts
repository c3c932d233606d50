/*
 * Pins the rounding of trends and shares, the project list's search and sort, and the masking of
 * project keys. The rounding cases centre on exact halves, where plain floating-point division
 * would give a different whole number.
 */
import { describe, expect, it } from 'vitest';
import { overTimeTrend, sharePercent } from './figures';
import { maskProjectKey } from './project-key';
import { getIntegrationTags, searchProjects, sortProjects } from './project-list';

describe('the over-time chip', () => {
  // Each row holds the current count, the previous count, the direction and the text. A previous
  // count of 0 has no percentage, hence "New" or 0%. Halves round upwards before the sign is
  // dropped, so 1 against 8 is -87.5, becomes -87 and shows as 87%.
  it.each([
    [0, 0, 'up', '0%'],
    [5, 0, 'up', 'New'],
    [3, 4, 'down', '25%'],
    [39, 40, 'down', '2%'],
    [50, 40, 'up', '25%'],
    [4, 4, 'up', '0%'],
    [1, 3, 'down', '67%'],
    // Exact halves: -27.5 goes up to -27, 57.5 up to 58, though 23 ÷ 40 × 100 is 57.4999… in floating point.
    [29, 40, 'down', '27%'],
    [63, 40, 'up', '58%'],
    [1, 8, 'down', '87%'],
  ])('%i against %i: %s %s', (total, previous, direction, text) => {
    expect(overTimeTrend(total, previous)).toEqual({ direction, text });
  });

  it('gives a share of nothing as 0%, and others to the nearest whole number', () => {
    expect([sharePercent(0, 0), sharePercent(1, 3), sharePercent(2, 3)]).toEqual(['0%', '33%', '67%']);
  });

  it('takes an exact half of a share up, though floating point puts it just below', () => {
    // A share is not capped: 3 of 2 gives 150%.
    expect([sharePercent(23, 40), sharePercent(1, 8), sharePercent(40, 40), sharePercent(3, 2)]).toEqual(['58%', '13%', '100%', '150%']);
  });
});

describe('projects list', () => {
  // Projects 1 and 4 share a creation time to test ties, project 3 has no title, and the Jira key
  // appears filled, empty and absent.
  const projects = [
    { id: '1', title: 'Web Shop', createdAt: '2024-02-01T10:00:00.000Z', jiraProjectKey: 'WEB' },
    { id: '2', title: 'api gateway', createdAt: '2024-03-01T10:00:00.000Z', jiraProjectKey: '' },
    { id: '3', createdAt: '2024-01-01T10:00:00.000Z' },
    { id: '4', title: 'Mobile', createdAt: '2024-02-01T10:00:00.000Z' },
  ];

  // A blank search returns the whole list; any other is trimmed and matched without regard to
  // case.
  it.each([
    ['   ', ['1', '2', '3', '4']],
    ['  SHOP ', ['1']],
    ['a', ['2']],
    ['zzz', []],
  ])('searches titles for %j', (search, ids) => {
    expect(searchProjects(projects, search).map((p) => p.id)).toEqual(ids);
  });

  it('sorts by title with an untitled project first, and by creation newest first, ties in list order', () => {
    // Locale order puts "api gateway" before "Mobile", although a lowercase "a" has a higher
    // character code than "M".
    expect(sortProjects(projects, { column: 'title', direction: 'ascending' }).map((p) => p.id)).toEqual([
      '3',
      '2',
      '4',
      '1',
    ]);
    // Descending order negates each comparison instead of reversing the result, so the tied
    // projects 1 and 4 stay in list order.
    expect(sortProjects(projects, { column: 'createdAt', direction: 'descending' }).map((p) => p.id)).toEqual([
      '2',
      '1',
      '4',
      '3',
    ]);
  });

  it('shows the Jira chip only for a non-empty key', () => {
    expect(projects.map(getIntegrationTags)).toEqual([['Jira'], [], [], []]);
  });

  it('masks the project key to its first and last four characters', () => {
    // The dots are always eight, here standing for twelve characters, so the mask does not give
    // away the key's length.
    expect(maskProjectKey('bvx_0123456789abcdef')).toBe('bvx_••••••••cdef');
    expect(maskProjectKey('short')).toBe('••••••••');
  });
});
