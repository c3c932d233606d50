/*
 * Draws the ticket overview screen for the signed-in user's account. The hooks supply tickets,
 * users, projects and the account's lists, and the chosen project narrows the tickets before they
 * are counted into a tally. The cards take that tally plus the account list they need for names,
 * so they agree with one another. The active user figure bypasses this path and comes from the
 * full user list, so the project filter leaves it unchanged.
 */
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
import { getTerminalStatusId } from './stats';
import { tallyTickets } from './ticket-tally';
import classes from './insights.module.css';

export function Dashboard() {
  const { user } = useAuth();
  const { tickets } = useTickets();
  const { users } = useUsers();
  const { projects } = useProjects();
  const { statuses, priorities, issueTypes, tags, tagLabel } = useAccountLists(user);
  // The id 'all' stands for no filter. The choice lives in this component, so it returns to 'all'
  // when the screen is mounted again.
  const [projectId, setProjectId] = useState('all');

  // With 'all' the original array is passed on, not copied. With 'p1' chosen, a ticket of project
  // p2 drops out, and so does a ticket without a project, because its id reads as undefined.
  const filteredTickets = useMemo(
    () => (projectId === 'all' ? tickets : tickets.filter((t) => t.project?.id === projectId)),
    [tickets, projectId],
  );
  // Depends on the account's statuses alone. It is a dependency of the tally, so a changed
  // terminal status triggers a new count even when the tickets stay the same.
  const terminal = getTerminalStatusId(statuses);
  // One count of the shown list feeds every card.
  const tally = useMemo(() => tallyTickets(filteredTickets, terminal), [filteredTickets, terminal]);
  // Built from all projects, not from the filtered tickets, so choosing one project does not
  // shrink the choices.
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
      <TicketKpiRow tally={tally} activeUserCount={activeUsers} />
      <TicketsOverTimeCard tally={tally} />
      <SimpleGrid cols={{ base: 1, xl: 4 }} spacing="md">
        <TicketsByStatusCard tally={tally} statuses={statuses} />
        <TicketsByPriorityCard tally={tally} priorities={priorities} />
        <TicketsByIssueTypeCard tally={tally} issueTypes={issueTypes} />
        <TicketsByTagCard tally={tally} tags={tags} tagLabel={tagLabel} />
      </SimpleGrid>
      <TicketsByProjectCard tally={tally} />
      <RecentTicketsCard tally={tally} />
    </Stack>
  );
}
