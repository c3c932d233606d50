import { ScrollArea, Text } from '@mantine/core';
import type { User } from '../../domain';
import { getHTMLfromJsonStr } from '../editor/rich-text-html';
import { richTextViewerClassName } from '../editor/rich-text-viewer';

/** Stored rich text shown read-only in a scrolling box; nothing inside when it converts to nothing. */
export function RichTextBlock({ json, candidates, height }: { json: string; candidates: User[]; height?: number }) {
  const html = getHTMLfromJsonStr(json, candidates);
  return (
    <ScrollArea.Autosize mah={height ?? 240} h={height} type="auto">
      {html ? (
        // The converter escapes the text and sanitises the HTML it makes.
        <Text
          component="div"
          size="sm"
          className={richTextViewerClassName}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : null}
    </ScrollArea.Autosize>
  );
}
