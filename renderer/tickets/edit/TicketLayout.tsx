import { Card, Grid } from '@mantine/core';
import type { ReactNode } from 'react';

/** The main card at three quarters of a wide window and the side card beside it; stacked when narrow. */
export function TicketLayout({ main, side, busy }: { main: ReactNode; side?: ReactNode; busy?: boolean }) {
  return (
    <Grid aria-busy={busy || undefined} data-testid={busy ? 'ticket-placeholders' : undefined}>
      <Grid.Col span={side ? { base: 12, md: 9 } : 12}>
        <Card withBorder radius="lg" p="lg">
          {main}
        </Card>
      </Grid.Col>
      {side ? (
        <Grid.Col span={{ base: 12, md: 3 }}>
          <Card withBorder radius="lg" p="lg">
            {side}
          </Card>
        </Grid.Col>
      ) : null}
    </Grid>
  );
}
