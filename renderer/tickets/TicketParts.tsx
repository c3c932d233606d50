/*
 * Small display pieces for a ticket's priority, tags and assignee, plus a person's name as plain
 * text. The chips draw nothing when their value is missing, whereas a missing assignee still gets
 * a visible word. Assignee and personName take an untyped value and pass it through the same
 * person check before reading any field.
 */
import type { AccountListItem, User } from '../domain';
import { PlainAvatar, PlainChip } from '../ui/plainControls';
import { CHIP_MANTINE_COLOR, getPriorityChipColor, initials } from './listRules';
import classes from './tickets.module.css';

/**
 * Only primitives, null and undefined are turned away. The cast checks no field, so callers must
 * still expect a missing id or name.
 */
const person = (v: unknown): User | undefined => (v && typeof v === 'object' ? (v as User) : undefined);

export function PriorityChip({ priority }: { priority?: AccountListItem }) {
  if (!priority) return null;
  return <PlainChip color={CHIP_MANTINE_COLOR[getPriorityChipColor(priority)]}>{priority.name}</PlainChip>;
}

export function TagChips({ tags }: { tags?: AccountListItem[] }) {
  if (!tags || tags.length === 0) return null;
  return (
    <span className={classes.chips}>
      {tags.map((tag) => (
        <PlainChip key={tag.id} color="gray">
          {tag.name}
        </PlainChip>
      ))}
    </span>
  );
}

/** The assignee with avatar, or "Unassigned". */
export function Assignee({ value, size = 'sm' }: { value: unknown; size?: 'xs' | 'sm' }) {
  const user = person(value);
  const fontSize = `var(--mantine-font-size-${size})`;
  // An object with no id, such as {}, gets past person() but still counts as unassigned.
  if (!user || !user.id) {
    return (
      <span className={classes.unassigned} style={{ fontSize }}>
        Unassigned
      </span>
    );
  }
  const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return (
    <span className={classes.person}>
      <PlainAvatar src={user.avatar || null} alt={name} size={size === 'xs' ? 20 : 24}>
        {initials(user.firstName, user.lastName)}
      </PlainAvatar>
      <span className={size === 'sm' ? classes.twoLines : classes.cellText} style={{ fontSize }} title={name}>
        {name}
      </span>
    </span>
  );
}

export function personName(value: unknown): string {
  const user = person(value);
  return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
}
