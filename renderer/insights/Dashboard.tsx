import '@mantine/charts/styles.css';
import './chart-colors.css';
import { useMemo, useState } from 'react';
import { Group, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useAuth, useProjects, useTickets, useUsers } from '../domain';
import { FilterSelect } from '../ui/FilterSelect';
import { TicketKpiRow } from './dashboard/TicketKpiRow';
import { TicketsOverTimeCard } from './dashboard/TicketsOverTimeCard';
import {
  TicketsByIssueTypeCard,
  TicketsByPriorityCard,
  TicketsByProjectCard,
  TicketsByStatusCard,
  TicketsByTagCard,
} from './dashboard/BreakdownCards';
import { RecentTicketsCard } from './dashboard/RecentTicketsCard';
import { activeUserCount, projectOptions, useAccountLists } from './screen-data';
import classes from './insights.module.css';

export function Dashboard() {
  const { user } = useAuth();
  const { tickets } = useTickets();
  const { users } = useUsers();
  const { projects } = useProjects();
  const { statuses, priorities, issueTypes, tags, tagLabel } = useAccountLists(user);
  const [projectId, setProjectId] = useState('all');

  const filteredTickets = useMemo(
    () => (projectId === 'all' ? tickets : tickets.filter((t) => t.project?.id === projectId)),
    [tickets, projectId],
  );
  const options = useMemo(() => projectOptions(projects), [projects]);
  const activeUsers = useMemo(() => activeUserCount(users), [users]);

  return (
    <Stack gap="lg">
      <Group justify="space-between" align="flex-start">
        <div>
          <Title order={2}>Dashboard</Title>
          <Text c="dimmed" size="sm">
            An overview of tickets across your account.
          </Text>
        </div>
        <FilterSelect
          ariaLabel="Filter by project"
          options={options}
          value={projectId}
          onChange={setProjectId}
          className={classes.filter}
        />
      </Group>
      <TicketKpiRow tickets={filteredTickets} statuses={statuses} activeUserCount={activeUsers} />
      <TicketsOverTimeCard tickets={filteredTickets} />
      <SimpleGrid cols={{ base: 1, xl: 4 }} spacing="md">
        <TicketsByStatusCard tickets={filteredTickets} statuses={statuses} />
        <TicketsByPriorityCard tickets={filteredTickets} priorities={priorities} />
        <TicketsByIssueTypeCard tickets={filteredTickets} issueTypes={issueTypes} />
        <TicketsByTagCard tickets={filteredTickets} tags={tags} tagLabel={tagLabel} />
      </SimpleGrid>
      <TicketsByProjectCard tickets={filteredTickets} />
      <RecentTicketsCard tickets={filteredTickets} />
    </Stack>
  );
}
