import { Box, Group, Text, UnstyledButton } from '@mantine/core';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { NetworkEntry } from '../../common/debug-records';
import { Kit } from '../test/test-render';
import { NetworkEntryRow } from './NetworkEntryRow';
import { request } from './test-support/debug-fixtures';
import { METHOD_COLORS, MUTED, statusColor, statusLabel } from './viewer-rules';
import classes from './debug.module.css';

/** The summary line as the kit's components draw it. */
function KitSummary({ entry }: { entry: NetworkEntry }) {
  return (
    <Box className={classes.entryBox}>
      <UnstyledButton className={classes.summary} aria-expanded={false}>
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
    </Box>
  );
}

const markup = (node: ReactNode) => render(<Kit>{node}</Kit>).container.lastElementChild?.outerHTML;

describe('NetworkEntryRow', () => {
  it.each([
    ['GET', { status: 200 }],
    ['POST', { status: 404 }],
    ['PUT', {}],
    ['DELETE', { status: 503 }],
    ['OPTIONS', { failed: true }],
  ] as const)('draws the same summary line as the kit: %s %o', (method, more) => {
    const entry = request('users', { method, ...more });
    const plain = markup(<NetworkEntryRow entry={entry} isSelected={false} onSelect={() => {}} />);
    expect(plain).toContain('https://shop.test/users');
    expect(plain).toBe(markup(<KitSummary entry={entry} />));
  });
});
