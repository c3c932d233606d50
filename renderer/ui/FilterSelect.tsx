import { memo } from 'react';
import { Select } from '@mantine/core';
import classes from './filter-select.module.css';
import { uniqueOptions } from './select-options';
import { useDropdownOnFirstUse } from './dropdown-on-first-use';

export interface FilterOption {
  id: string;
  label: string;
}

/** "all" stands for no choice; every other key is reported as text. */
export function toFilterKey(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'all' : String(value);
}

export interface FilterSelectProps {
  ariaLabel: string;
  options: FilterOption[];
  value: string;
  onChange: (key: string) => void;
  /** Sets the least width; without it the select is at least 152 px wide, full width on narrow windows.
   * It grows to show its chosen label whole. */
  className?: string;
}

// Memoised: filter bars re-render on every keystroke of their search field.
export const FilterSelect = memo(function FilterSelect({ ariaLabel, options, value, onChange, className }: FilterSelectProps) {
  const unique = uniqueOptions(options, (o) => o.id, (o) => o.label);
  const known = unique.some((o) => o.value === value);
  const dropdown = useDropdownOnFirstUse();
  return (
    <Select
      aria-label={ariaLabel}
      data={unique}
      value={known ? value : null}
      onChange={(next) => onChange(toFilterKey(next))}
      variant="filled"
      withCheckIcon
      allowDeselect
      className={className ?? classes.sized}
      classNames={{ input: classes.input }}
      {...dropdown}
    />
  );
});
