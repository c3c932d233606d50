// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getHTMLfromJsonStr, safeLinkAddress } from './rich-text-html';

/**
 * Gives the JSON text that the converter takes as input, not an object. Content is typed unknown
 * so that rows can pass malformed nodes.
 */
const doc = (...content: unknown[]) => JSON.stringify({ type: 'doc', content });
const para = (...content: unknown[]) => ({ type: 'paragraph', content });
/**
 * The marks field is left out altogether when none are given, so plain texts also cover a node
 * without a marks list.
 */
const text = (value: string, marks?: unknown[]) => ({ type: 'text', text: value, ...(marks ? { marks } : {}) });
/**
 * The extra attributes let a row put fields beside href that must not reach the HTML; the
 * converter reads href alone from a link mark.
 */
const link = (href: unknown, extra: Record<string, unknown> = {}) => ({ type: 'link', attrs: { href, ...extra } });

describe('getHTMLfromJsonStr', () => {
  it('writes the kinds the viewer styles', () => {
    const html = getHTMLfromJsonStr(
      doc(
        { type: 'heading', attrs: { level: 2 }, content: [text('Steps')] },
        { type: 'orderedList', content: [{ type: 'listItem', content: [para(text('open'))] }] },
        { type: 'bulletList', content: [{ type: 'listItem', content: [para(text('a', [{ type: 'bold' }, { type: 'italic' }]))] }] },
        { type: 'codeBlock', content: [text('x < 1')] },
        { type: 'blockquote', content: [para(text('q', [{ type: 'code' }, { type: 'strike' }, { type: 'underline' }]))] },
        para(text('see'), { type: 'hardBreak' }, text('docs', [link('https://example.com/a?b=1&c=2')])),
      ),
    );
    // Marks wrap from the inside out in list order: bold then italic gives em around strong, and
    // code, strike, underline gives u around s around code. The expected string is exact, so it
    // also fixes the order of the link's attributes.
    expect(html).toBe(
      '<h2>Steps</h2><ol><li><p>open</p></li></ol><ul><li><p><em><strong>a</strong></em></p></li></ul>' +
        '<pre><code>x &lt; 1</code></pre><blockquote><p><u><s><code>q</code></s></u></p></blockquote>' +
        '<p>see<br><a href="https://example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer nofollow">docs</a></p>',
    );
  });

  // The link rows lose the element but keep the text "go". The scheme with a tab inside is refused
  // because it matches no listed scheme, not because it is recognised. In the marks row the quote
  // in the address becomes &quot; and so stays within href, while target and rel are the
  // converter's own values. A level of "1 onclick=x" is not the number 1, 2 or 3 and falls to h3.
  it.each([
    ['script in text', doc(para(text('<script>alert(1)</script><img src=x onerror=alert(1)>'))), '<p>&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['a javascript: link', doc(para(text('go', [link('javascript:alert(1)')]))), '<p>go</p>'],
    ['an obfuscated scheme', doc(para(text('go', [link(' JaVa\tscript:alert(1)')]))), '<p>go</p>'],
    ['a data: link', doc(para(text('go', [link('data:text/html,<script>alert(1)</script>')]))), '<p>go</p>'],
    ['a protocol-relative link', doc(para(text('go', [link('//evil.example/x')]))), '<p>go</p>'],
    ['a backslash that the browser reads as a second slash', doc(para(text('go', [link('/\\evil.example')]))), '<p>go</p>'],
    ["a relative address, a dead page of the app's own origin", doc(para(text('go', [link('/tickets/1')]))), '<p>go</p>'],
    [
      'attributes in marks',
      doc(para(text('x', [link('https://ok.example" onclick="alert(1)', { target: '_self', onclick: 'alert(1)', class: 'mention' }), { type: 'bold', attrs: { style: 'color:red', onmouseover: 'x' } }]))),
      '<p><strong><a href="https://ok.example&quot; onclick=&quot;alert(1)" target="_blank" rel="noopener noreferrer nofollow">x</a></strong></p>',
    ],
    ['an unknown node with html in its type', doc({ type: '<img src=x onerror=alert(1)>', content: [text('kept')] }), 'kept'],
    ['a heading level that is not 1 to 3', doc({ type: 'heading', attrs: { level: '1 onclick=x' }, content: [text('h')] }), '<h3>h</h3>'],
    ['a non-text text value', doc(para({ type: 'text', text: { toString: 1 } }), para(text('ok'))), '<p></p><p>ok</p>'],
  ])('makes %s harmless', (_case, json, html) => {
    expect(getHTMLfromJsonStr(json)).toBe(html);
  });

  // The rows reach "" by different ways. Broken JSON throws and is caught, empty or undefined
  // input stops before parsing, and the record, list and string fail the check for type "doc". The
  // last two rows pass that check but hold no text node.
  it.each([
    ['invalid JSON', '{"type":"doc",'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['an empty record', '{}'],
    ['a list', '[1,2]'],
    ['a plain string', '"<b>x</b>"'],
    ['the empty document', doc({ type: 'paragraph' })],
    ['content that is no list', JSON.stringify({ type: 'doc', content: 'x' })],
  ])('gives "" for %s', (_case, json) => {
    expect(getHTMLfromJsonStr(json)).toBe('');
  });

  // Rendering calls itself once for each level, so this depth exhausts the stack. The RangeError
  // is caught inside getHTMLfromJsonStr, and the whole document gives "" instead of a part of it.
  it('never throws on a document nested past the stack', () => {
    const depth = 100_000;
    // Put together as text, so the test never has to build or stringify the nested object itself.
    // A level opens one object and one list, hence "]}" repeated as often as the opening.
    const json = `{"type":"doc","content":[${'{"type":"blockquote","content":['.repeat(depth)}{"type":"text","text":"deep"}${']}'.repeat(depth)}]}`;
    expect(getHTMLfromJsonStr(json)).toBe('');
  });

  it('marks mentions of candidates, and escapes a hostile id', () => {
    const html = getHTMLfromJsonStr(doc(para(text('Hi @Ada Lovelace and @Bob.'))), [
      { id: 'u1', firstName: 'Ada', lastName: 'Lovelace' },
      { id: 'x" onclick="alert(1)', firstName: 'Bob' },
    ]);
    // The HTML is parsed before it is checked, so getAttribute gives back the decoded id. An
    // unescaped quote would end the attribute early and leave only "x" as the id, which the
    // comparison below would show.
    const box = document.createElement('div');
    box.innerHTML = html;
    const mentions = [...box.querySelectorAll('span.mention')];
    expect(mentions.map((m) => [m.getAttribute('data-user-id'), m.textContent])).toEqual([
      ['u1', '@Ada Lovelace'],
      ['x" onclick="alert(1)', '@Bob'],
    ]);
    expect(box.querySelector('[onclick]')).toBeNull();
  });

  // The apostrophe must come through unescaped for the name to match, while the typed <b> must not
  // become an element. Text content equal to the input shows that nothing was lost or escaped
  // twice.
  it('marks a mention of a name with an apostrophe, and keeps quotes in text harmless', () => {
    const html = getHTMLfromJsonStr(doc(para(text(`Ask @Seán O'Brien about "it" <b>`))), [
      { id: 'u7', firstName: 'Seán', lastName: "O'Brien" },
    ]);
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('span.mention')?.getAttribute('data-user-id')).toBe('u7');
    expect(box.textContent).toBe(`Ask @Seán O'Brien about "it" <b>`);
    expect(box.querySelector('b')).toBeNull();
  });
});

describe('safeLinkAddress', () => {
  it.each([
    ['https://a.example', 'https://a.example'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:+123', 'tel:+123'],
    ['#steps', '#steps'],
    ['https://a.example/dir\\file', 'https://a.example/dir\\file'],
    ['/tickets/1', undefined],
    ['docs/a:b', undefined],
    ['/\\evil.example', undefined],
    ['\\\\evil.example', undefined],
    ['https:\\\\evil.example', undefined],
    ['https:/\\evil.example', undefined],
    ['https://a.example\\@evil.example/', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s', (href, safe) => {
    expect(safeLinkAddress(href)).toBe(safe);
  });
});
