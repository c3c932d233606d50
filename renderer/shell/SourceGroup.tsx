/*
 * Shows a labelled grid of capture sources, three to a row, each a button with thumbnail and name.
 * It holds no selection of its own: a click reports the id upwards, and the highlight follows
 * selectedId.
 */
import { Image, SimpleGrid, Stack, Text, UnstyledButton } from '@mantine/core';
import type { CaptureSource } from '../../common/host-records';
import classes from './source-picker.module.css';

export interface SourceGroupProps {
  label: string;
  sources: CaptureSource[];
  /**
   * Null means nothing is chosen. An id that is not among these sources leaves all tiles
   * unpressed, so several groups can share one selection.
   */
  selectedId: string | null;
  onSelect: (sourceId: string) => void;
}

/** One kind of capture source as a grid of thumbnail tiles. */
export function SourceGroup({ label, sources, selectedId, onSelect }: SourceGroupProps) {
  // aria-pressed is written as true or false for each tile, while data-selected disappears when
  // false so styles can test its presence.
  return (
    <Stack gap="xs" role="group" aria-label={label}>
      <Text size="xs" tt="uppercase" fw={600} c="dimmed">
        {label}
      </Text>
      <SimpleGrid cols={3} spacing="sm">
        {sources.map((source) => (
          <UnstyledButton
            key={source.id}
            className={classes.tile}
            data-selected={source.id === selectedId || undefined}
            aria-pressed={source.id === selectedId}
            aria-label={source.name}
            onClick={() => onSelect(source.id)}
          >
            <div className={classes.thumb}>
              <Image src={source.thumbnailDataUrl} alt={source.name} className={classes.thumbImage} />
            </div>
            <Text size="sm" truncate="end" mt={6}>
              {source.name}
            </Text>
          </UnstyledButton>
        ))}
      </SimpleGrid>
    </Stack>
  );
}
