import { Anchor, Box, Group, Text } from '@mantine/core';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ConsoleEntry } from '../../common/debug-records';
import { CopyButton } from '../ui/CopyButton';
import {
  CONSOLE_TYPE_STYLES,
  consoleCopyText,
  consoleEntryLevel,
  consoleLocation,
  consoleText,
  MUTED,
} from './viewer-rules';
import classes from './debug.module.css';

export interface ConsoleEntryRowProps {
  entry: ConsoleEntry;
  /** Kept by the list for each entry, so a search or a scroll that moves the rows keeps it with its entry. */
  expanded: boolean;
  onToggle: (entry: ConsoleEntry) => void;
}

/** One console call: its type, text and location, clamped to ten lines until expanded. */
export const ConsoleEntryRow = memo(function ConsoleEntryRow({ entry, expanded, onToggle }: ConsoleEntryRowProps) {
  const [cut, setCut] = useState(false);
  const contentRef = useRef<HTMLPreElement>(null);
  const text = consoleText(entry);
  const location = consoleLocation(entry);
  const style = CONSOLE_TYPE_STYLES[consoleEntryLevel(entry.type)];

  // Measured before drawing while collapsed; while expanded the last measurement stands.
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (expanded || !el) return;
    setCut(el.scrollHeight - el.clientHeight > 1);
  }, [expanded, text, location]);

  return (
    <Box className={classes.consoleRow} style={{ borderLeftColor: style.border }} c={style.color}>
      <Group gap={4} wrap="nowrap" align="flex-start">
        <Box style={{ flex: 1, minWidth: 0 }}>
          <pre
            ref={contentRef}
            className={expanded ? classes.consoleContent : `${classes.consoleContent} ${classes.clamped}`}
          >
            <Text span inherit c={MUTED}>
              [{entry.type}]
            </Text>{' '}
            {text}
            {location ? (
              <Text span inherit c={MUTED}>
                {location}
              </Text>
            ) : null}
          </pre>
          {cut || expanded ? (
            <Anchor component="button" type="button" size="xs" onClick={() => onToggle(entry)}>
              {expanded ? 'Show less' : 'Show more'}
            </Anchor>
          ) : null}
        </Box>
        <CopyButton text={consoleCopyText(entry)} label="Console entry" />
      </Group>
    </Box>
  );
});
