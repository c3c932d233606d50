import { describe, expect, it } from 'vitest';
import {
  buildMentionNamePattern,
  extractMentionedUserIds,
  extractPlainText,
  getMentionCandidateName,
  wrapMentionsInHtml,
  type MentionCandidate,
  type RichTextNode,
} from './mentions';

/**
 * The empty last name is trimmed away, leaving "Ann", which is also the start of "Ann Lee". The
 * pair shows whether the longer name is tried first.
 */
const ann: MentionCandidate = { id: 'ann', firstName: 'Ann', lastName: '' };
const annLee: MentionCandidate = { id: 'ann-lee', firstName: 'Ann', lastName: 'Lee' };
const bob: MentionCandidate = { id: 'bob', firstName: 'Bob', lastName: 'Ray' };
const dotted: MentionCandidate = { id: 'dot', firstName: 'J.R.', lastName: '(QA)' };
const people = [ann, annLee, bob, dotted];

/**
 * Each argument becomes its own text node in a single paragraph, so a test can split a mention
 * across nodes.
 */
const doc = (...texts: string[]) => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: texts.map((text) => ({ type: 'text', text })) }],
});

describe('mention names', () => {
  it('trims the name and orders the alternation longest first, escaping pattern characters', () => {
    expect(getMentionCandidateName({ firstName: ' Ann ', lastName: null })).toBe('Ann');
    expect(getMentionCandidateName({})).toBe('');
    // Sorting uses the unescaped lengths 9, 7 and 3. The nameless candidate is dropped and the
    // second "Ann" merged with the first.
    expect(buildMentionNamePattern([{ id: 'x' }, ann, annLee, { id: 'y', firstName: 'Ann' }, dotted])).toBe(
      'J\\.R\\. \\(QA\\)|Ann Lee|Ann',
    );
    // The result is undefined, not an empty pattern, because an empty alternative would match a
    // bare "@".
    expect(buildMentionNamePattern([{ id: 'x', firstName: ' ' }])).toBeUndefined();
  });
});

describe('extractMentionedUserIds', () => {
  it.each([
    ['the two-word name wins over its first word', 'hi @Ann Lee', ['ann-lee']],
    ['a letter after the two words falls back to the one word', 'hi @Ann Leet', ['ann']],
    ['at the very start', '@Bob Ray please look', ['bob']],
    ['after an e-mail-like letter: nobody', 'mail bob@Bob Ray', []],
    ['after a digit: nobody', '1@Bob Ray', []],
    ['a doubled at-sign: nobody', '@@Bob Ray', []],
    ['in parentheses', '(@Bob Ray)', ['bob']],
    ['before a full stop', 'ask @Bob Ray.', ['bob']],
    ['after a line break', 'x\n@Bob Ray', ['bob']],
    ['letter case must match', '@bob ray', []],
    ['a name with points and brackets matches only itself', '@J.R. (QA) and @JxRx (QA)', ['dot']],
    ['two mentions apart by a blank', '@Ann @Bob Ray', ['ann', 'bob']],
    ['a mention right after another is not found', '@Bob Ray@Ann', ['bob']],
    ['an underscore after the name breaks it', '@Bob Ray_x', []],
  ])('%s', (_case, text, ids) => {
    expect(extractMentionedUserIds(doc(text), people)).toEqual(ids);
  });

  it('mentions every candidate sharing the name, in candidate order, each id once', () => {
    const twin = { id: 'bob-2', firstName: 'Bob', lastName: 'Ray' };
    // Names are collected first and candidates walked afterwards, so text order does not matter.
    // The repeated bob adds nothing new, and the candidate without an id is skipped.
    expect(extractMentionedUserIds(doc('@Bob Ray and @Bob Ray'), [bob, twin, bob, { firstName: 'Bob', lastName: 'Ray' }])).toEqual([
      'bob',
      'bob-2',
    ]);
  });

  it('reads JSON text, finds nothing in broken JSON, and misses a mention split across text nodes', () => {
    expect(extractMentionedUserIds(JSON.stringify(doc('@Bob Ray')), people)).toEqual(['bob']);
    expect(extractMentionedUserIds('{"type":"doc"', people)).toEqual([]);
    expect(extractMentionedUserIds(doc('@Bob R', 'ay'), people)).toEqual([]);
    expect(extractMentionedUserIds(doc('@Bob Ray'), [])).toEqual([]);
  });
});

describe('extractPlainText', () => {
  it('walks the tree depth first and joins the texts with blanks', () => {
    // The list item has both its own text and a child, which shows that "c" comes before "d". The
    // null node and the numeric text are passed over.
    const tree = {
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'a' }, { type: 'text', text: 'b' }] },
        { type: 'bulletList', content: [{ type: 'listItem', text: 'c', content: [{ type: 'text', text: 'd' }] }] },
        { type: 'paragraph' },
        null,
        { text: 42 },
      ],
    };
    expect(extractPlainText(tree)).toBe('a b c d');
    expect(extractPlainText(JSON.stringify(tree))).toBe('a b c d');
    expect(extractPlainText('not json')).toBe('');
    expect(extractPlainText(undefined)).toBe('');
    expect(extractPlainText('{"type":"doc","content":[{"type":"paragraph"}]}')).toBe('');
  });

  it('never fails: a document nested 100,000 deep, as text and parsed, and one that holds itself', () => {
    // A recursive walk could exhaust the call stack at this depth; the walk keeps its own list of
    // pending nodes instead.
    const depth = 100_000;
    const json = `${'{"type":"blockquote","content":['.repeat(depth)}{"type":"text","text":"deep"}${']}'.repeat(depth)}`;
    expect(extractPlainText(json)).toBe('deep');
    expect(extractPlainText(JSON.parse(json) as RichTextNode)).toBe('deep');
    const loop: RichTextNode = { type: 'doc', content: [{ type: 'text', text: 'once' }] };
    // The document now contains itself, and the walk ends only because nodes already seen are
    // skipped.
    (loop.content as unknown[]).push(loop);
    expect(extractPlainText(loop)).toBe('once');
  });
});

describe('wrapMentionsInHtml', () => {
  it('wraps mentions only in the text between tags', () => {
    expect(wrapMentionsInHtml('<p>hi @Ann Lee, and @Bob Ray</p>', people)).toBe(
      '<p>hi <span class="mention" data-user-id="ann-lee">@Ann Lee</span>, and <span class="mention" data-user-id="bob">@Bob Ray</span></p>',
    );
    // Each run between tags is searched separately, so a mention directly after a tag counts as
    // standing at the start of the text.
    expect(wrapMentionsInHtml('<p>@Bob Ray</p><p>x@Bob Ray</p>', people)).toBe(
      '<p><span class="mention" data-user-id="bob">@Bob Ray</span></p><p>x@Bob Ray</p>',
    );
    // Text outside the first and last tag and inside attributes is left alone.
    expect(wrapMentionsInHtml('@Bob Ray<a title="@Bob Ray">y</a>@Bob Ray', people)).toBe(
      '@Bob Ray<a title="@Bob Ray">y</a>@Bob Ray',
    );
  });

  it('writes the later id of a shared name and escapes what it writes', () => {
    const twin = { id: 'bob-2', firstName: 'Bob', lastName: 'Ray' };
    // The name-to-id map keeps the last entry for a name, so one span carries one id, while
    // extractMentionedUserIds returns both.
    expect(wrapMentionsInHtml('<p>@Bob Ray</p>', [bob, twin])).toContain('data-user-id="bob-2"');
    // Unescaped, the quote in this id would close the attribute and let the rest become a tag of
    // its own.
    const sly = { id: '"><img src=x onerror=alert(1)>', firstName: "O'Neil", lastName: '' };
    expect(wrapMentionsInHtml("<p>@O'Neil</p>", [sly])).toBe(
      '<p><span class="mention" data-user-id="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">@O&#39;Neil</span></p>',
    );
  });

  it('gives the html unchanged without names or html', () => {
    expect(wrapMentionsInHtml('<p>@Bob Ray</p>', [])).toBe('<p>@Bob Ray</p>');
    expect(wrapMentionsInHtml('', people)).toBe('');
    // A candidate without an id still adds its name to the pattern, so the mention is wrapped with
    // an empty user id.
    expect(wrapMentionsInHtml('<p>@Nobody</p>', [{ firstName: 'Nobody' }])).toBe(
      '<p><span class="mention" data-user-id="">@Nobody</span></p>',
    );
  });
});
