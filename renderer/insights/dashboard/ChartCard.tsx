import type { ReactNode } from 'react';
import { Card, Text, Title } from '@mantine/core';

export interface ChartCardProps {
  title: string;
  description: string;
  /** Shown in place of the chart when set. */
  emptyLabel?: string;
  children?: ReactNode;
}

/** A breakdown card's frame: title, description, then the chart or its empty text. */
export function ChartCard({ title, description, emptyLabel, children }: ChartCardProps) {
  return (
    <Card
      withBorder
      radius="lg"
      padding="lg"
      h="100%"
      data-testid="breakdown-card"
      aria-label={title}
      component="section"
    >
      <Title order={4}>{title}</Title>
      <Text size="sm" c="dimmed">
        {description}
      </Text>
      {emptyLabel !== undefined ? (
        <Text size="sm" c="dimmed" mt="md">
          {emptyLabel}
        </Text>
      ) : (
        children
      )}
    </Card>
  );
}
