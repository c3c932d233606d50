/*
 * Draws a labelled row of pill buttons that switch options in and out of the caller's selection.
 * It holds no state: the pressed look is read from `value`, and a click hands `onChange` a new
 * array, so nothing changes on screen until the caller passes that array back.
 */
import { memo } from 'react';
import { Badge, Group, Stack, Text } from '@mantine/core';
import { uniqueById } from './select-options';

export interface TagOption {
  id: string;
  name: string;
}

export interface TagSelectProps<T extends TagOption> {
  label: string;
  options: T[];
  value: T[];
  onChange: (value: T[]) => void;
}

function TagSelectInner<T extends TagOption>({ label, options, value, onChange }: TagSelectProps<T>) {
  // Without options the label goes too, even if `value` still holds tags.
  if (options.length === 0) return null;
  // Matched by id rather than by object, so a tag loaded apart from the options still shows as
  // pressed. A chosen tag missing from `options` gets no pill but stays in `value`.
  const selected = new Set(value.map((t) => t.id));
  const toggle = (option: T) => {
    // Taking out drops each entry with that id; adding appends, so with a and b chosen a click on
    // c gives a, b, c.
    if (selected.has(option.id)) onChange(value.filter((t) => t.id !== option.id));
    else onChange([...value, option]);
  };
  return (
    <Stack gap={6}>
      <Text size="sm" fw={500}>
        {label}
      </Text>
      <Group gap={6} wrap="wrap" role="group" aria-label={label}>
        {uniqueById(options, (option) => option.id).map((option) => {
          const on = selected.has(option.id);
          return (
            <Badge
              key={option.id}
              component="button"
              type="button"
              aria-pressed={on}
              variant={on ? 'filled' : 'light'}
              color={on ? undefined : 'gray'}
              radius="xl"
              size="lg"
              tt="none"
              style={{ cursor: 'pointer' }}
              onClick={() => toggle(option)}
              onKeyDown={(e) => {
                // A native button clicks on Enter and Space already; keep the keys from doing more.
                if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
              }}
            >
              {option.name}
            </Badge>
          );
        })}
      </Group>
    </Stack>
  );
}

// Memoised like FilterSelect; the cast keeps the component generic.
export const TagSelect = memo(TagSelectInner) as typeof TagSelectInner;
