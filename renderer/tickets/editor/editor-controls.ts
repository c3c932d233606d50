// The toolbar's commands. Each one puts the focus back into the editing area first.
import type { ChainedCommands, Editor } from '@tiptap/core';
import {
  IconArrowBackUp,
  IconArrowForwardUp,
  IconBold,
  IconBraces,
  IconClearFormatting,
  IconCode,
  IconH1,
  IconH2,
  IconH3,
  IconItalic,
  IconList,
  IconListNumbers,
  IconStrikethrough,
  IconTrash,
  IconUnderline,
  type Icon,
} from '@tabler/icons-react';

export interface EditorControl {
  label: string;
  icon: Icon;
  command: (chain: ChainedCommands) => ChainedCommands;
  /** Toggles show as pressed while their kind is active at the selection. */
  isActive?: (editor: Editor) => boolean;
}

const heading = (level: 1 | 2 | 3, icon: Icon): EditorControl => ({
  label: `Heading ${level}`,
  icon,
  command: (chain) => chain.toggleHeading({ level }),
  isActive: (editor) => editor.isActive('heading', { level }),
});

const mark = (label: string, name: string, icon: Icon, command: EditorControl['command']): EditorControl => ({
  label,
  icon,
  command,
  isActive: (editor) => editor.isActive(name),
});

/** Groups of controls, in toolbar order; the link popover stands between the last two. */
export const CONTROL_GROUPS: EditorControl[][] = [
  [
    { label: 'Undo', icon: IconArrowBackUp, command: (chain) => chain.undo() },
    { label: 'Redo', icon: IconArrowForwardUp, command: (chain) => chain.redo() },
  ],
  [
    mark('Bold', 'bold', IconBold, (chain) => chain.toggleBold()),
    mark('Italic', 'italic', IconItalic, (chain) => chain.toggleItalic()),
    mark('Underline', 'underline', IconUnderline, (chain) => chain.toggleUnderline()),
    mark('Strike', 'strike', IconStrikethrough, (chain) => chain.toggleStrike()),
  ],
  [
    mark('Bulleted list', 'bulletList', IconList, (chain) => chain.toggleBulletList()),
    mark('Numbered list', 'orderedList', IconListNumbers, (chain) => chain.toggleOrderedList()),
  ],
  [
    mark('Inline code', 'code', IconCode, (chain) => chain.toggleCode()),
    mark('Code block', 'codeBlock', IconBraces, (chain) => chain.toggleCodeBlock()),
  ],
  [heading(1, IconH1), heading(2, IconH2), heading(3, IconH3)],
  [
    { label: 'Clear formatting', icon: IconClearFormatting, command: (chain) => chain.unsetAllMarks().clearNodes() },
    { label: 'Clear content', icon: IconTrash, command: (chain) => chain.clearContent(true) },
  ],
];

export const LINK_GROUP_INDEX = 5;

export function runControl(editor: Editor, control: EditorControl): void {
  control.command(editor.chain().focus()).run();
}

export function canRunControl(editor: Editor, control: EditorControl): boolean {
  return control.command(editor.can().chain().focus()).run();
}

/** A web address without a scheme gets the secure one; mail, telephone, "#" and "/" stay as typed. */
export function linkHref(typed: string): string {
  const text = typed.trim();
  return /^(https?:|mailto:|tel:|#|\/)/i.test(text) ? text : `https://${text}`;
}
