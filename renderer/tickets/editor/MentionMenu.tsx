import { Paper, UnstyledButton, Text } from '@mantine/core';
import { createPortal } from 'react-dom';
import type { MentionMenuState } from './mention-extension';
import classes from './editor.module.css';

/** The suggestions at the caret; shown only while at least one remains. */
export function MentionMenu({ menu, highlighted }: { menu: MentionMenuState | null; highlighted: number }) {
  if (!menu || menu.items.length === 0) return null;
  return createPortal(
    <Paper shadow="md" withBorder p={4} role="listbox" aria-label="Mention suggestions" className={classes.mentionMenu}>
      {menu.items.map((item, index) => (
        <UnstyledButton
          key={item.id}
          role="option"
          aria-selected={index === highlighted}
          data-highlighted={index === highlighted || undefined}
          className={classes.mentionItem}
          // Keeps the caret in the editor while the row is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => menu.choose(item)}
        >
          <Text size="sm" truncate="end">
            {item.title}
          </Text>
        </UnstyledButton>
      ))}
    </Paper>,
    menu.element,
  );
}
