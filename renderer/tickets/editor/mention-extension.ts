// Mentions as plain text: an at-sign opens a query over the project's invited users,
// and choosing one writes "@<name> " in its place. No mention node enters the document.
import { Extension } from '@tiptap/core';
import { PluginKey } from '@tiptap/pm/state';
import { Suggestion, type SuggestionProps } from '@tiptap/suggestion';
import type { MentionSuggestion } from './mention-suggestions';

export interface MentionMenuState {
  /** The element the menu renders into; the suggestion plugin keeps it at the caret. */
  element: HTMLElement;
  items: MentionSuggestion[];
  query: string;
  choose: (item: MentionSuggestion) => void;
}

export interface MentionHooks {
  items: (query: string) => MentionSuggestion[];
  /** The menu's new state, or null when the query closed. */
  onChange: (state: MentionMenuState | null) => void;
  /** Arrow keys, Enter and Tab while the query is open; true when handled. */
  onKey: (event: KeyboardEvent) => boolean;
}

const mentionKey = new PluginKey('mention-text');

export function mentionExtension(hooks: MentionHooks) {
  return Extension.create({
    name: 'mentionText',
    addProseMirrorPlugins() {
      return [
        Suggestion<MentionSuggestion, MentionSuggestion>({
          editor: this.editor,
          pluginKey: mentionKey,
          char: '@',
          allowSpaces: false,
          allowedPrefixes: [' '],
          items: ({ query }) => hooks.items(query),
          command: ({ editor, range, props }) => {
            // A text node, not markup: a name holding "<" or "&" stays as written.
            editor.chain().focus().insertContentAt(range, { type: 'text', text: `@${props.title} ` }).run();
          },
          render: () => {
            let element: HTMLElement | null = null;
            let unmount: (() => void) | null = null;
            const publish = (props: SuggestionProps<MentionSuggestion, MentionSuggestion>) => {
              if (!element) return;
              hooks.onChange({ element, items: props.items, query: props.query, choose: props.command });
            };
            return {
              onStart: (props) => {
                element = document.createElement('div');
                element.style.zIndex = '400';
                unmount = props.mount(element);
                publish(props);
              },
              onUpdate: publish,
              onKeyDown: ({ event }) => hooks.onKey(event),
              onExit: () => {
                hooks.onChange(null);
                unmount?.();
                unmount = null;
                element = null;
              },
            };
          },
        }),
      ];
    },
  });
}
