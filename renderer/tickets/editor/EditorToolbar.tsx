/*
 * Draws the formatting buttons above the editing area, group by group, with the link popover
 * inserted before the group at LINK_GROUP_INDEX. One selector works out the enabled and active
 * flags of the controls as arrays, and each button finds its own flags by its position in the
 * flattened list. Clicks go through runControl, which changes the editor and so leads to a fresh
 * reading.
 */
import { Tooltip } from '@mantine/core';
import { RichTextEditor } from '@mantine/tiptap';
import { useEditorState } from '@tiptap/react';
import type { Editor } from '@tiptap/core';
import { Fragment } from 'react';
import { CONTROL_GROUPS, LINK_GROUP_INDEX, canRunControl, runControl } from './editor-controls';
import { LinkControl } from './LinkControl';

/**
 * Fixes the order shared by the flag arrays and the buttons: Undo is 0, Redo 1, Bold 2.
 */
const CONTROLS = CONTROL_GROUPS.flat();

export function EditorToolbar({ editor }: { editor: Editor }) {
  // Read afresh on every transaction: which commands can run and which kinds are active.
  const state = useEditorState({
    editor,
    // The checks through can() are dry runs that leave the document unchanged; the address given
    // to setLink is only a sample for asking whether a link is possible here.
    selector: ({ editor: current }) => ({
      enabled: CONTROLS.map((control) => canRunControl(current, control)),
      active: CONTROLS.map((control) => control.isActive?.(current) ?? false),
      inLink: current.isActive('link'),
      canLink: current.can().chain().focus().setLink({ href: 'https://example.com' }).run(),
    }),
  });

  return (
    <RichTextEditor.Toolbar>
      {CONTROL_GROUPS.map((group, groupIndex) => (
        <Fragment key={groupIndex}>
          {groupIndex === LINK_GROUP_INDEX ? (
            <RichTextEditor.ControlsGroup>
              <LinkControl editor={editor} inLink={state.inLink} canLink={state.canLink} />
            </RichTextEditor.ControlsGroup>
          ) : null}
          <RichTextEditor.ControlsGroup>
            {group.map((control) => {
              // Found by identity, which works because flat() keeps the same control objects that
              // the groups hold.
              const index = CONTROLS.indexOf(control);
              const ControlIcon = control.icon;
              return (
                <Tooltip key={control.label} label={control.label} openDelay={0} withinPortal>
                  <RichTextEditor.Control
                    aria-label={control.label}
                    active={state.active[index]}
                    disabled={!state.enabled[index]}
                    onClick={() => runControl(editor, control)}
                  >
                    <ControlIcon size={16} stroke={1.5} />
                  </RichTextEditor.Control>
                </Tooltip>
              );
            })}
          </RichTextEditor.ControlsGroup>
        </Fragment>
      ))}
    </RichTextEditor.Toolbar>
  );
}
