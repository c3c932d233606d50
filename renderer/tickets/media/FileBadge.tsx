import { Badge } from '@mantine/core';
import { getFileExt } from '../../domain';
import { FORMAT_COLORS, getFileKind } from './media-kinds';

/** The extension in capitals, coloured by the file's kind. */
export function FileBadge({ name }: { name: string }) {
  return (
    <Badge variant="light" color={FORMAT_COLORS[getFileKind(name)]} radius="sm" w={56} style={{ flexShrink: 0 }}>
      {getFileExt(name).toUpperCase() || '?'}
    </Badge>
  );
}
