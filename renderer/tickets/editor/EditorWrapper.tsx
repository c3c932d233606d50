/*
 * Hosts the Tiptap editor with its toolbar, mention menu and character counter, and reports the
 * document as JSON after each update. The editor and its extensions are created once, while props
 * and menu state change with every render; refs refreshed during rendering connect the two.
 * Mention events travel from the extension through those refs into onMenu and onKey, whose state
 * then drives MentionMenu. A later change of documentJson does not reach the editor.
 */
import { Text } from '@mantine/core';
import { RichTextEditor } from '@mantine/tiptap';
import type { JSONContent } from '@tiptap/core';
import { CharacterCount, Placeholder } from '@tiptap/extensions';
import { useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useRef, useState } from 'react';
import type { User } from '../../domain';
import { EditorToolbar } from './EditorToolbar';
import { MentionMenu } from './MentionMenu';
import { mentionExtension, type MentionMenuState } from './mention-extension';
import { mentionSuggestions } from './mention-suggestions';
import classes from './editor.module.css';

export const CHARACTER_LIMIT = 2500;
export const EDITOR_PLACEHOLDER = 'Start writing...';

export interface EditorWrapperProps {
  /** The initial document, read once when the editor is created; an empty record for none. */
  documentJson: JSONContent | Record<string, never>;
  setDocumentJson: (document: JSONContent) => void;
  mentionCandidates?: User[];
}

function initialContent(documentJson: EditorWrapperProps['documentJson']): JSONContent | undefined {
  // The empty record has no type, so it yields undefined and the editor starts blank.
  return documentJson && (documentJson as JSONContent).type === 'doc' ? (documentJson as JSONContent) : undefined;
}

/** The rich-text editor of ticket descriptions and comments, with plain-text mentions. */
export function EditorWrapper({ documentJson, setDocumentJson, mentionCandidates }: EditorWrapperProps) {
  const [menu, setMenu] = useState<MentionMenuState | null>(null);
  const [highlighted, setHighlighted] = useState(0);
  // The editor is made once; these refs let its plugins see the latest props.
  const candidates = useRef(mentionCandidates);
  candidates.current = mentionCandidates;
  const report = useRef(setDocumentJson);
  report.current = setDocumentJson;
  // onKey reads the open menu and the highlight from here, so a key press sees the values of the
  // latest render.
  const menuRef = useRef({ menu, highlighted });
  menuRef.current = { menu, highlighted };

  const onMenu = (next: MentionMenuState | null) => {
    setMenu((current) => {
      // A new query or a closed menu starts again at the first row; an update with the same query
      // keeps the user's choice.
      if (!next || current?.query !== next.query) setHighlighted(0);
      return next;
    });
  };

  const onKey = (event: KeyboardEvent): boolean => {
    const { menu: open, highlighted: at } = menuRef.current;
    // False hands the key back to the editor, so with no matches Enter still breaks the line and
    // the arrows move the caret.
    if (!open || open.items.length === 0) return false;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Clamped to the list, without wrapping: with three rows, Down on row 2 gives min(2, 3) = 2.
      setHighlighted(Math.min(open.items.length - 1, Math.max(0, at + step)));
      return true;
    }
    if (event.key === 'Enter' || event.key === 'Tab') {
      // Clamped again, because the list may have become shorter than the highlighted index.
      const item = open.items[Math.min(at, open.items.length - 1)];
      if (item) open.choose(item);
      return true;
    }
    return false;
  };
  const hooks = useRef({ onMenu, onKey });
  hooks.current = { onMenu, onKey };

  // The state initializer runs once, which keeps the same extension instances across renders.
  // Their callbacks look up the refs only when called and so use the current candidates and
  // handlers.
  const [extensions] = useState(() => [
    StarterKit.configure({
      heading: { levels: [1, 2, 3] },
      blockquote: false,
      horizontalRule: false,
      // Links come only from the link popover: no address typed or pasted becomes one by itself.
      link: {
        openOnClick: false,
        autolink: false,
        linkOnPaste: false,
        shouldAutoLink: () => false,
        defaultProtocol: 'https',
      },
    }),
    Placeholder.configure({ placeholder: EDITOR_PLACEHOLDER }),
    CharacterCount.configure({ limit: CHARACTER_LIMIT, autoTrim: false }),
    mentionExtension({
      items: (query) => mentionSuggestions(candidates.current, query),
      onChange: (state) => hooks.current.onMenu(state),
      onKey: (event) => hooks.current.onKey(event),
    }),
  ]);

  const editor = useEditor({
    extensions,
    content: initialContent(documentJson),
    shouldRerenderOnTransaction: false,
    onUpdate: ({ editor: current }) => report.current(current.getJSON()),
  });

  const characters = useEditorState({
    editor,
    // Transactions do not rerender this component, so the count needs its own subscription; it is
    // 0 while there is no editor.
    selector: ({ editor: current }) => (current?.storage.characterCount.characters() as number | undefined) ?? 0,
  });

  return (
    <RichTextEditor editor={editor} className={classes.editor}>
      {editor ? <EditorToolbar editor={editor} /> : null}
      <RichTextEditor.Content />
      <MentionMenu menu={menu} highlighted={highlighted} />
      <Text
        size="xs"
        c={characters > CHARACTER_LIMIT ? 'red' : 'dimmed'}
        className={classes.footer}
        data-over-limit={characters > CHARACTER_LIMIT || undefined}
      >
        {characters} / {CHARACTER_LIMIT} characters
      </Text>
    </RichTextEditor>
  );
}
