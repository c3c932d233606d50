/*
 * Exercises the rich-text editor through its rendered DOM and the live editor instance: reporting,
 * the character limit, mentions, links and toolbar state. The import of editor-test-dom patches
 * the measuring methods jsdom cannot answer and has to be in place before an editor mounts. Each
 * test starts with mount, which returns helpers for typing and key presses plus the list of
 * reported documents. Mention results are awaited, since the menu appears asynchronously after the
 * typing.
 */
import './editor-test-dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Editor, JSONContent } from '@tiptap/core';
import { describe, expect, it, vi } from 'vitest';
import { extractMentionedUserIds, type User } from '../../domain';
import { Kit } from '../../test/test-render';
import { EditorWrapper } from './EditorWrapper';

/**
 * The entry with the empty id is there to be left out: its name matches "ad" just as Ada and
 * Adelaide do, so a missing id check would show up as an extra row.
 */
const people: User[] = [
  { id: 'u1', firstName: 'Ada', lastName: 'Lovelace' },
  { id: '', firstName: 'Adam', lastName: 'Nobody' },
  { id: 'u3', firstName: 'Grace', lastName: 'Hopper' },
  { id: 'u4', firstName: 'Adelaide', lastName: 'Kane' },
];

function mount(candidates?: User[], documentJson: JSONContent | Record<string, never> = {}) {
  const reports: JSONContent[] = [];
  render(
    <Kit>
      <EditorWrapper documentJson={documentJson} setDocumentJson={(doc) => reports.push(doc)} mentionCandidates={candidates} />
    </Kit>,
  );
  // Tiptap puts its editor instance on the editable element, which lets the tests reach it without
  // a prop for it.
  const dom = document.querySelector('.tiptap') as HTMLElement & { editor: Editor };
  const editor = dom.editor;
  act(() => {
    editor.commands.focus('end');
  });
  // Dispatches one transaction per character and reads editor.state afresh each time. That way the
  // mention query grows step by step and the character limit judges every character separately.
  const type = (text: string) =>
    act(() => {
      for (const ch of text) editor.view.dispatch(editor.state.tr.insertText(ch));
    });
  const key = (name: string) => act(() => void fireEvent.keyDown(dom, { key: name }));
  return { editor, dom, reports, type, key };
}

/**
 * Searches the whole screen, because the menu is rendered through a portal into an element of its
 * own and not inside the editor's markup.
 */
const options = () => screen.queryAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]);

describe('EditorWrapper', () => {
  it('reports nothing while untouched and the empty document once cleared', () => {
    const { reports, type } = mount();
    // Creating the editor must not count as an edit, or opening a ticket would already report a
    // document.
    expect(reports).toEqual([]);
    expect(screen.getByText('0 / 2500 characters')).toBeTruthy();
    type('Hi');
    expect(reports.at(-1)).toEqual({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Hi' }] }] });
    fireEvent.click(screen.getByRole('button', { name: 'Clear content' }));
    expect(reports.at(-1)).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });

  it('opens the initial document once and flags one over the limit', () => {
    // 2600 characters exceed the limit of 2500, yet the text must stay whole: an existing long
    // description is flagged, not cut.
    const long = 'x'.repeat(2600);
    const { editor } = mount(undefined, { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: long }] }] });
    expect(editor.getText()).toBe(long);
    const footer = screen.getByText('2600 / 2500 characters');
    expect(footer.dataset.overLimit).toBe('true');
  });

  it('refuses typing past 2500 characters', () => {
    const { editor, type } = mount();
    // One below the limit, so of the two characters typed next "y" fills place 2500 and "z" is
    // refused.
    act(() => void editor.commands.insertContent('y'.repeat(2499)));
    type('yz');
    expect(editor.getText()).toBe('y'.repeat(2500));
    expect(screen.getByText('2500 / 2500 characters')).toBeTruthy();
  });

  it('offers candidates with an id whose name holds the query, and inserts the chosen name as text', async () => {
    const { editor, type, key, reports } = mount(people);
    type('Hello @');
    // A bare at-sign lists all candidates that have an id: four people less the one with the empty
    // id.
    await waitFor(() => expect(options()).toHaveLength(3));
    type('ad');
    await waitFor(() =>
      expect(options()).toEqual([
        ['Ada Lovelace', 'true'],
        ['Adelaide Kane', 'false'],
      ]),
    );
    // Two steps down in a list of two rows: the highlight goes from 0 to 1 and stays there instead
    // of wrapping round. The two steps up test the same at the top.
    key('ArrowDown');
    key('ArrowDown');
    expect(options()[1][1]).toBe('true');
    key('ArrowUp');
    key('ArrowUp');
    expect(options()[0][1]).toBe('true');
    // Moves off the first row on purpose, so that the reset after the next character can be seen.
    key('ArrowDown');
    type('e');
    // A changed query puts the highlight back on the first row.
    await waitFor(() => expect(options()).toEqual([['Adelaide Kane', 'true']]));
    key('Enter');
    await waitFor(() => expect(options()).toEqual([]));
    expect(editor.getText()).toBe('Hello @Adelaide Kane ');
    // The document holds only text, so the id of the chosen person must not appear in it.
    expect(JSON.stringify(reports.at(-1))).not.toContain('u4');
  });

  it('inserts a name holding markup characters as text, so its mention is found again', async () => {
    // Parsed as markup, "<QA>" would be taken for a tag and vanish from the name, and the later
    // search for the mention would miss it.
    const odd: User = { id: 'u9', firstName: 'Bo <QA>', lastName: '& Co' };
    const { editor, type, key, reports } = mount([odd]);
    type('@bo');
    await waitFor(() => expect(options()).toEqual([['Bo <QA> & Co', 'true']]));
    key('Enter');
    expect(editor.getText()).toBe('@Bo <QA> & Co ');
    expect(extractMentionedUserIds(reports.at(-1), [odd])).toEqual(['u9']);
  });

  it.each([
    ['after a letter', people, 'mail@Ad'],
    ['with no match', people, '@zzz'],
    ['without candidates', [], '@'],
  ])('opens no menu %s', async (_case, candidates, text) => {
    const { type } = mount(candidates);
    type(text);
    // The absence of a menu cannot be awaited, so the test gives a wrongly opened one a short time
    // to appear before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(options()).toEqual([]);
  });

  it('chooses a row by click and by Tab', async () => {
    const { editor, type, key } = mount(people);
    type('@gr');
    await waitFor(() => expect(options()).toHaveLength(1));
    fireEvent.click(screen.getByRole('option', { name: 'Grace Hopper' }));
    expect(editor.getText()).toBe('@Grace Hopper ');
    // The space left behind by the first mention is what allows this at-sign to open a menu;
    // directly after a letter it would not.
    type('@');
    await waitFor(() => expect(options()).toHaveLength(3));
    key('Tab');
    expect(editor.getText()).toBe('@Grace Hopper @Ada Lovelace ');
  });

  it('sets a link with the secure scheme, keeps Apply off while blank, and removes it', async () => {
    const { editor, type } = mount();
    type('docs');
    // Position 1 is the start of the text inside the first paragraph, so 1 to 5 covers the four
    // letters of "docs".
    act(() => void editor.commands.setTextSelection({ from: 1, to: 5 }));
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const field = await screen.findByLabelText('Link URL');
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' example.com/a ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(editor.getAttributes('link').href).toBe('https://example.com/a');
    // Only a caret inside the link, no selection: Remove has to extend to the whole link by
    // itself.
    act(() => void editor.commands.setTextSelection(2));
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    expect(((await screen.findByLabelText('Link URL')) as HTMLInputElement).value).toBe('https://example.com/a');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(editor.getHTML()).toBe('<p>docs</p>');
  });

  it('keeps mail, telephone, fragment and path addresses as typed', async () => {
    const { editor, type } = mount();
    type('x');
    // The capitals check that schemes are recognised whatever their case and that the address is
    // not rewritten. Each round replaces the link set by the one before.
    for (const href of ['MAILTO:a@b.example', 'tel:+1', '#top', '/tickets/1', 'HTTP://plain.example']) {
      act(() => void editor.commands.setTextSelection({ from: 1, to: 2 }));
      fireEvent.click(screen.getByRole('button', { name: 'Link' }));
      fireEvent.change(await screen.findByLabelText('Link URL'), { target: { value: href } });
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      expect(editor.getAttributes('link').href).toBe(href);
    }
  });

  it('makes no link of a typed or pasted web address', () => {
    const { editor, type } = mount();
    // jsdom has no ClipboardEvent; the paste logic only hands the event on.
    const paste = (text: string) => act(() => void editor.view.pasteText(text, new Event('paste') as ClipboardEvent));
    type('see https://example.com/a ');
    paste('www.example.org/b ');
    // Selects "see", because pasting an address over selected text is a separate case in which the
    // link extension could turn that text into a link.
    act(() => void editor.commands.setTextSelection({ from: 1, to: 4 }));
    paste('https://example.net/c');
    expect(editor.getHTML()).not.toContain('<a');
    expect(editor.getText()).toBe('https://example.net/c https://example.com/a www.example.org/b ');
  });

  it('does not follow a link clicked inside the editor', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { dom } = mount(undefined, {
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'go', marks: [{ type: 'link', attrs: { href: 'https://a.example' } }] }] }],
    });
    const anchor = dom.querySelector('a') as HTMLAnchorElement;
    // Has to bubble, since it is dispatched on the anchor while the editor listens further up.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('shows toolbar state: disabled undo at start, pressed bold in bold text', () => {
    const { editor, type } = mount();
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    expect(button('Undo').disabled).toBe(true);
    type('ab');
    expect(button('Undo').disabled).toBe(false);
    act(() => void editor.commands.setTextSelection({ from: 1, to: 3 }));
    fireEvent.click(button('Bold'));
    expect(button('Bold').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Clear formatting'));
    expect(editor.getHTML()).toBe('<p>ab</p>');
    fireEvent.click(button('Heading 2'));
    // Matches only the beginning, so a block that the editor keeps after the heading does not
    // matter.
    expect(editor.getHTML()).toMatch(/^<h2>ab<\/h2>/);
    expect(button('Heading 2').getAttribute('aria-pressed')).toBe('true');
  });
});
