// The selects of the create form's side card and of the edit view's side form.
import { Select } from '@mantine/core';
import { fullName, type AccountListItem, type User } from '../../domain';
import { uniqueOptions } from '../../ui/select-options';

export interface ListSelectProps {
  label: string;
  placeholder: string;
  items: readonly AccountListItem[];
  value: string | undefined;
  onChoose: (item: AccountListItem) => void;
}

/** One of the account's lists (statuses, priorities, issue types), each item shown by its name. */
export function ListSelect({ label, placeholder, items, value, onChoose }: ListSelectProps) {
  return (
    <Select
      label={label}
      placeholder={placeholder}
      data={uniqueOptions(items, (item) => item.id, (item) => item.name)}
      value={value ?? null}
      allowDeselect={false}
      comboboxProps={{ withinPortal: true }}
      onChange={(id) => {
        const item = items.find((entry) => entry.id === id);
        if (item) onChoose(item);
      }}
    />
  );
}

export interface AssigneeSelectProps {
  placeholder: string;
  invites: readonly User[];
  value: string | undefined;
  onChoose: (userId: string) => void;
}

/** The invited users, shown and found by type-ahead as first and last name. */
export function AssigneeSelect({ placeholder, invites, value, onChoose }: AssigneeSelectProps) {
  return (
    <Select
      label="Assigned To"
      placeholder={placeholder}
      searchable
      data={uniqueOptions(invites, (user) => user.id, (user) => fullName(user) || user.email || user.id || '')}
      value={value ?? null}
      allowDeselect={false}
      nothingFoundMessage="No invited users"
      onChange={(id) => {
        if (id) onChoose(id);
      }}
    />
  );
}
