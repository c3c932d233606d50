/*
 * Lets the user choose a date range, a project and an assignee, and turns the matching tickets
 * into a downloadable PDF. The filters feed one memoized list, which supplies both the count on
 * the screen and the contents of the report, so the two agree. On a press, that list is tallied,
 * combined with the account's lists and the filter labels into one input object, rendered to a
 * blob and offered as a file. A busy flag spans the whole build and blocks further presses.
 */
import { useMemo, useState } from 'react';
import { Button, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { IconFileDownload } from '@tabler/icons-react';
import { fullName, useAuth, useProjects, useTickets, useUsers } from '../domain';
import { FilterSelect, type FilterOption, type FilterSelectProps } from '../ui/FilterSelect';
import { getTerminalStatusId } from './stats';
import { issueTypeEntries, priorityEntries, statusEntries, tagEntries, tallyTickets } from './ticket-tally';
import { activeUserCount, projectOptions, useAccountLists } from './screen-data';
import { tableFields, type ReportInputs } from './report/report-inputs';
import { fieldDateText, matchCountText, reportFileName, reportTickets } from './report/report-rules';
import { offerDownload, renderReportPdf } from './report/render-report';
import classes from './insights.module.css';

/**
 * Finds the text for a chosen id. The fallback covers an id that is no longer among the options,
 * for example when a project disappears from the list while it is selected.
 */
const labelOf = (options: FilterOption[], id: string, fallback: string) =>
  options.find((o) => o.id === id)?.label ?? fallback;

/**
 * Puts a visible caption above a filter. The class comes after the spread props, so the shared
 * width styling wins over a className passed in.
 */
function LabelledFilter({ label, ...select }: FilterSelectProps & { label: string }) {
  return (
    <Stack gap={4}>
      <Text size="sm" fw={500}>
        {label}
      </Text>
      <FilterSelect {...select} className={classes.filter} />
    </Stack>
  );
}

export function Reports() {
  const { user } = useAuth();
  const { tickets } = useTickets();
  const { users } = useUsers();
  const { projects } = useProjects();
  const lists = useAccountLists(user);
  // Both dates hold the date input's own text, such as '2024-03-05', and an empty string means
  // that side of the range is open.
  const [dateFrom, setDateFrom] = useState('');
  const [dateTo, setDateTo] = useState('');
  const [projectId, setProjectId] = useState('all');
  const [assigneeId, setAssigneeId] = useState('all');
  const [isGenerating, setIsGenerating] = useState(false);

  const projectChoices = useMemo(() => projectOptions(projects), [projects]);
  // The 'all' entry comes first and matches the initial assigneeId. Disabled users are listed too,
  // since their tickets can still be reported on.
  const assigneeChoices = useMemo<FilterOption[]>(
    () => [{ id: 'all', label: 'All users' }, ...users.map((u) => ({ id: u.id ?? '', label: fullName(u) }))],
    [users],
  );
  // With To set to 2024-03-05, a ticket created on that day stays, one from the next day drops
  // out, and so does one without a creation time. With no filter set, all three would match.
  const matching = useMemo(
    () => reportTickets(tickets, { dateFrom, dateTo, projectId, assigneeId }),
    [tickets, dateFrom, dateTo, projectId, assigneeId],
  );

  // Works on the values of the render in which the button was pressed, so changing a filter while
  // the PDF is being built does not affect that report.
  const handleDownload = async () => {
    setIsGenerating(true);
    try {
      // The dashboard's own count, without its list of recent tickets.
      const tally = tallyTickets(matching, getTerminalStatusId(lists.statuses), 0);
      // For one matching, assigned, open ticket the figures are total 1, open 1 and unassigned 0.
      // The active user count ignores the filters and looks at all users, so it can exceed what
      // the chosen assignee suggests.
      const inputs: ReportInputs = {
        tickets: matching.map(tableFields),
        kpis: {
          total: tally.total,
          open: tally.open,
          unassigned: tally.unassigned,
          activeUsers: activeUserCount(users),
        },
        statusBreakdown: statusEntries(tally, lists.statuses),
        priorityBreakdown: priorityEntries(tally, lists.priorities),
        issueTypeBreakdown: issueTypeEntries(tally, lists.issueTypes),
        tagBreakdown: tagEntries(tally, lists.tags),
        tagLabel: lists.tagLabel,
        filters: {
          dateFrom: fieldDateText(dateFrom),
          dateTo: fieldDateText(dateTo),
          projectLabel: labelOf(projectChoices, projectId, 'All projects'),
          userLabel: labelOf(assigneeChoices, assigneeId, 'All users'),
        },
        generatedAt: new Date(),
      };
      // The download is offered only after rendering has finished; a rejection skips it, so no
      // partial file appears.
      const blob = await renderReportPdf(inputs);
      offerDownload(blob, reportFileName(new Date()));
    } catch {
      // A report that could not be built gives no file and no message; the button takes presses again.
    } finally {
      // Runs after success and failure alike; otherwise one failed build would leave the button
      // disabled until the screen is mounted again.
      setIsGenerating(false);
    }
  };

  // Each date limits the other through min and max, with an empty string turned into undefined so
  // that no limit is set. These limits guide the picker but do not stop crossed values: From
  // 2024-03-07 with To 2024-03-05 is accepted and matches 0 tickets.
  return (
    <Stack gap="lg">
      <div>
        <Title order={2}>Reports</Title>
        <Text c="dimmed" size="sm">
          Generate a PDF snapshot of ticket activity for a date range, project, and user.
        </Text>
      </div>
      <Group gap="md" align="flex-end" wrap="wrap">
        <TextInput
          type="date"
          label="From"
          value={dateFrom}
          max={dateTo || undefined}
          onChange={(e) => setDateFrom(e.currentTarget.value)}
          w={170}
        />
        <TextInput
          type="date"
          label="To"
          value={dateTo}
          min={dateFrom || undefined}
          onChange={(e) => setDateTo(e.currentTarget.value)}
          w={170}
        />
        <LabelledFilter
          label="Project"
          ariaLabel="Filter by project"
          options={projectChoices}
          value={projectId}
          onChange={setProjectId}
        />
        <LabelledFilter
          label="Assignee"
          ariaLabel="Filter by assignee"
          options={assigneeChoices}
          value={assigneeId}
          onChange={setAssigneeId}
        />
        <Button
          leftSection={<IconFileDownload size={16} />}
          onClick={() => void handleDownload()}
          disabled={isGenerating}
          aria-busy={isGenerating || undefined}
        >
          {isGenerating ? 'Generating…' : 'Download PDF'}
        </Button>
      </Group>
      <Text size="sm" c="dimmed" data-testid="report-count">
        {matchCountText(matching.length)}
      </Text>
    </Stack>
  );
}
