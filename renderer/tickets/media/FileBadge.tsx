import { Badge } from '@mantine/core';
import { getFileExt } from '../../domain';
import { FORMAT_COLORS, getFileKind } from './media-kinds';

// The kit names its purple "grape"; the other format colours are its own names.
const KIT_COLORS: Record<string, string> = { purple: 'grape' };

/** The extension in capitals, coloured by the file's kind. */
export function FileBadge({ name }: { name: string }) {
  const color = FORMAT_COLORS[getFileKind(name)];
  return (
    <Badge variant="light" color={KIT_COLORS[color] ?? color} radius="sm" miw={56} style={{ flexShrink: 0 }} data-color={color}>
      {getFileExt(name).toUpperCase() || '?'}
    </Badge>
  );
}
