import { Group, Image, Stack, Text, Tooltip, UnstyledButton } from '@mantine/core';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { NetworkEntry } from '../../common/debug-records';
import { CopyButton } from '../ui/CopyButton';
import { headersText } from './request-format';
import { DANGER, isImageThumbnail, METHOD_COLORS, MUTED, statusColor, statusLabel } from './viewer-rules';
import classes from './debug.module.css';

export interface NetworkEntryRowProps {
  entry: NetworkEntry;
  isSelected: boolean;
  /** Called with the row's request id; one function for all rows lets a row stand while others change. */
  onSelect: (requestId: string) => void;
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

// The summary line is drawn for every row in view, so it is plain elements with the kit's own
// classes and variables: the same look as the kit's button, group and texts, in a fraction of the time.
const BUTTON_CLASS = `mantine-focus-auto ${classes.summary} ${UnstyledButton.classes.root} mantine-UnstyledButton-root`;
const GROUP_CLASS = `${Group.classes.root} mantine-Group-root`;
const GROUP_STYLE = {
  '--group-gap': 'var(--mantine-spacing-xs)',
  '--group-align': 'center',
  '--group-justify': 'flex-start',
  '--group-wrap': 'nowrap',
} as CSSProperties;
const textClass = (own: string) => `mantine-focus-auto ${own} ${Text.classes.root} mantine-Text-root`;
const METHOD_CLASS = textClass(classes.method);
const STATUS_CLASS = textClass(classes.status);
const URL_CLASS = textClass(classes.url);

const textStyles = new Map<string, CSSProperties>();
/** An extra-small text's style in a theme colour (none for the ordinary colour), monospaced at `weight` if given. */
function textStyle(color: string | undefined, weight?: number): CSSProperties {
  const key = `${color}/${weight}`;
  let style = textStyles.get(key);
  if (!style) {
    style = {
      '--text-fz': 'var(--mantine-font-size-xs)',
      '--text-lh': 'var(--mantine-line-height-xs)',
      color: color === undefined ? undefined : color === MUTED ? 'var(--mantine-color-dimmed)' : `var(--mantine-color-${color}-text)`,
      ...(weight === undefined ? {} : { fontFamily: 'var(--mantine-font-family-monospace)', fontWeight: weight }),
    } as CSSProperties;
    textStyles.set(key, style);
  }
  return style;
}

/** One captured request: a summary line that selects it, and its details while selected. */
export const NetworkEntryRow = memo(function NetworkEntryRow({ entry, isSelected, onSelect }: NetworkEntryRowProps) {
  return (
    <div className={classes.entryBox} data-selected={isSelected || undefined}>
      <button className={BUTTON_CLASS} type="button" aria-expanded={isSelected} onClick={() => onSelect(entry.requestId)}>
        <div style={GROUP_STYLE} className={GROUP_CLASS}>
          <p style={textStyle(METHOD_COLORS[entry.method], 700)} className={METHOD_CLASS} data-size="xs">
            {entry.method}
          </p>
          <p style={textStyle(statusColor(entry), 600)} className={STATUS_CLASS} data-size="xs">
            {statusLabel(entry)}
          </p>
          <p style={textStyle(MUTED)} className={URL_CLASS} data-size="xs" data-truncate="end">
            {entry.url}
          </p>
        </div>
      </button>
      {isSelected ? <Details entry={entry} /> : null}
    </div>
  );
});
