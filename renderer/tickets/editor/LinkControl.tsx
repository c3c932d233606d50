/*
 * Offers a toolbar button whose popover sets, changes or removes the link at the selection.
 * Opening it copies the current address into local state, and the editor changes only on Apply,
 * Enter or Remove. Whether the button and Remove are usable comes from the toolbar through inLink
 * and canLink.
 */
import { Button, Group, Popover, TextInput } from '@mantine/core';
import { RichTextEditor } from '@mantine/tiptap';
import { IconLink } from '@tabler/icons-react';
import type { Editor } from '@tiptap/core';
import { useState } from 'react';
import { linkHref } from './editor-controls';

export function LinkControl({ editor, inLink, canLink }: { editor: Editor; inLink: boolean; canLink: boolean }) {
  const [opened, setOpened] = useState(false);
  const [address, setAddress] = useState('');

  const open = () => {
    // Read on each opening, so an address typed earlier but not applied does not linger; outside a
    // link the field starts empty.
    setAddress((editor.getAttributes('link').href as string | undefined) ?? '');
    setOpened(true);
  };
  const apply = () => {
    // With the caret merely inside a link, extendMarkRange widens the selection to all of it;
    // otherwise only part of the link, or none, would change.
    editor.chain().focus().extendMarkRange('link').setLink({ href: linkHref(address) }).run();
    setOpened(false);
  };
  const remove = () => {
    editor.chain().focus().extendMarkRange('link').unsetLink().run();
    setAddress('');
    setOpened(false);
  };

  return (
    <Popover opened={opened} onChange={setOpened} trapFocus position="bottom" shadow="md" withinPortal>
      <Popover.Target>
        <RichTextEditor.Control
          aria-label="Link"
          active={inLink}
          disabled={!canLink}
          onClick={() => (opened ? setOpened(false) : open())}
        >
          <IconLink size={16} stroke={1.5} />
        </RichTextEditor.Control>
      </Popover.Target>
      <Popover.Dropdown>
        <Group gap="xs" wrap="nowrap">
          <TextInput
            aria-label="Link URL"
            placeholder="https://example.com"
            size="xs"
            value={address}
            onChange={(event) => setAddress(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Same condition as the Apply button, so Enter cannot set a blank address.
              if (event.key === 'Enter' && address.trim()) {
                // Keeps Enter from also submitting a form around the editor.
                event.preventDefault();
                apply();
              }
            }}
          />
          <Button size="xs" variant="default" disabled={!inLink} onClick={remove}>
            Remove
          </Button>
          <Button size="xs" disabled={!address.trim()} onClick={apply}>
            Apply
          </Button>
        </Group>
      </Popover.Dropdown>
    </Popover>
  );
}
