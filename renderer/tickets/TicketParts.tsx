import { Avatar, Badge, Group, Text } from '@mantine/core';
import type { AccountListItem, User } from '../domain';
import { CHIP_MANTINE_COLOR, getPriorityChipColor, initials } from './listRules';

const person = (v: unknown): User | undefined => (v && typeof v === 'object' ? (v as User) : undefined);

export function PriorityChip({ priority }: { priority?: AccountListItem }) {
  if (!priority) return null;
  return (
    <Badge size="sm" variant="light" color={CHIP_MANTINE_COLOR[getPriorityChipColor(priority)]} tt="none">
      {priority.name}
    </Badge>
  );
}

export function TagChips({ tags }: { tags?: AccountListItem[] }) {
  if (!tags || tags.length === 0) return null;
  return (
    <Group gap={4} wrap="wrap">
      {tags.map((tag) => (
        <Badge key={tag.id} size="sm" variant="light" color="gray" tt="none">
          {tag.name}
        </Badge>
      ))}
    </Group>
  );
}

/** The assignee with avatar, or "Unassigned". */
export function Assignee({ value, size = 'sm' }: { value: unknown; size?: 'xs' | 'sm' }) {
  const user = person(value);
  if (!user || !user.id) {
    return (
      <Text size={size} c="dimmed" fs="italic">
        Unassigned
      </Text>
    );
  }
  const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return (
    <Group gap={6} wrap="nowrap">
      <Avatar src={user.avatar || null} alt={name} size={size === 'xs' ? 20 : 24} radius="xl">
        {initials(user.firstName, user.lastName)}
      </Avatar>
      <Text size={size} truncate>
        {name}
      </Text>
    </Group>
  );
}

export function personName(value: unknown): string {
  const user = person(value);
  return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
}
