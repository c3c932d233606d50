import { Box, Group, Image, Stack, Text, Tooltip, UnstyledButton } from '@mantine/core';
import { memo, type ReactNode } from 'react';
import type { NetworkEntry } from '../../common/debug-records';
import { CopyButton } from '../ui/CopyButton';
import { headersText } from './request-format';
import { DANGER, isImageThumbnail, METHOD_COLORS, MUTED, statusColor, statusLabel } from './viewer-rules';
import classes from './debug.module.css';

export interface NetworkEntryRowProps {
  entry: NetworkEntry;
  isSelected: boolean;
  onSelect: () => void;
}

function Section({ title, copy, children }: { title: string; copy?: string; children: ReactNode }) {
  return (
    <Stack gap={4}>
      <Group gap={4} wrap="nowrap">
        <Text size="xs" fw={600}>
          {title}
        </Text>
        {copy !== undefined ? <CopyButton text={copy} label={title} /> : null}
      </Group>
      {children}
    </Stack>
  );
}

function Block({ text, scroll }: { text: string; scroll?: boolean }) {
  return <pre className={scroll ? `${classes.pre} ${classes.scrollPre}` : classes.pre}>{text}</pre>;
}

function Details({ entry }: { entry: NetworkEntry }) {
  const requestHeaders = headersText(entry.requestHeaders);
  const responseHeaders = entry.responseHeaders ? headersText(entry.responseHeaders) : undefined;
  const body = entry.responseBody;
  return (
    <Stack gap="xs" p="xs" pt={0}>
      {entry.failureReason ? (
        <Text size="xs" c={DANGER}>
          Failure: {entry.failureReason}
        </Text>
      ) : null}
      <Section title="Request URL" copy={entry.url}>
        <Block text={entry.url} />
      </Section>
      <Section title="Request Headers" copy={requestHeaders}>
        <Block text={requestHeaders} />
      </Section>
      {entry.requestBody ? (
        <Section title="Request Body" copy={entry.requestBody}>
          <Block text={entry.requestBody} />
        </Section>
      ) : null}
      {responseHeaders !== undefined ? (
        <Section title="Response Headers" copy={responseHeaders}>
          <Block text={responseHeaders} />
        </Section>
      ) : null}
      {body && isImageThumbnail(entry) ? (
        <Section title="Response Body">
          <Tooltip label="Open image in browser" withinPortal>
            <UnstyledButton
              className={classes.thumbnail}
              // The host hands pages opened by the window to the system browser.
              onClick={() => window.open(entry.url, '_blank')}
            >
              <Image src={body} alt={entry.url} maw="10rem" mah="10rem" fit="contain" />
            </UnstyledButton>
          </Tooltip>
        </Section>
      ) : body ? (
        <Section title="Response Body" copy={body}>
          <Block text={body} scroll />
        </Section>
      ) : null}
    </Stack>
  );
}

/** One captured request: a summary line that selects it, and its details while selected. */
export const NetworkEntryRow = memo(function NetworkEntryRow({ entry, isSelected, onSelect }: NetworkEntryRowProps) {
  return (
    <Box className={classes.entryBox} data-selected={isSelected || undefined}>
      <UnstyledButton className={classes.summary} onClick={onSelect} aria-expanded={isSelected}>
        <Group gap="xs" wrap="nowrap">
          <Text size="xs" fw={700} ff="monospace" c={METHOD_COLORS[entry.method]} className={classes.method}>
            {entry.method}
          </Text>
          <Text size="xs" fw={600} ff="monospace" c={statusColor(entry)} className={classes.status}>
            {statusLabel(entry)}
          </Text>
          <Text size="xs" c={MUTED} truncate="end" className={classes.url}>
            {entry.url}
          </Text>
        </Group>
      </UnstyledButton>
      {isSelected ? <Details entry={entry} /> : null}
    </Box>
  );
});
