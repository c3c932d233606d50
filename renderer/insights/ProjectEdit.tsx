/*
 * Serves as the form for both adding and editing a project, with the route's id deciding which.
 * One record in state backs all the fields: a new project starts with the user's account, while an
 * existing one is loaded on opening and replaces that record. Submitting hands the user, the id
 * and the record to saveProject, and a saved result leads back to the project list. Load and save
 * failures are reported as toasts, except failed validation, which appears at the name field.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Button, Card, Grid, Group, Stack, Text, TextInput, Textarea, Title } from '@mantine/core';
import {
  dateTimeToStr,
  failureText,
  getTagLabel,
  getTagList,
  useAuth,
  useProjects,
  type AccountListItem,
  type Project,
} from '../domain';
import { PendingButton } from '../ui/PendingButton';
import { TagSelect } from '../ui/TagSelect';
import { useToast } from '../ui/toasts';
import { maskProjectKey } from './project-key';

const INTEGRATION_HELP =
  'Optional. On Android, the package ID alone lets Brimvex switch straight to this app when a tester starts an SDK debug recording. On iOS, that also requires the app itself to register the URL scheme above (in its own Info.plist) - without it, switching stays manual on iOS even if the field is filled in here.';

export function ProjectEdit() {
  // A route without an id parameter counts as 'new', the same value that /projects/new supplies.
  // This value also goes to saveProject, so it tells the save whether the project already exists.
  const { id = 'new' } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  const { addToast } = useToast();
  const { loadProject, saveProject, validationErrors, clearValidationErrors } = useProjects();
  // For a new project this start value is what gets saved if nothing is typed: pressing Save
  // Changes at once sends a record holding just the account. For an existing project the loaded
  // record replaces it whole.
  const [record, setRecord] = useState<Project>(() => ({ account: user?.account }));
  const [submitting, setSubmitting] = useState(false);
  const isNew = id === 'new';

  // A new project has nothing to fetch, so the effect ends early. Otherwise the request may
  // outlive the screen, and the live flag lets both outcomes check whether their result is still
  // wanted.
  useEffect(() => {
    if (isNew) return;
    let live = true;
    // The router hands over a decoded id, so it is encoded again to stay one path segment: 'p1'
    // gives 'project/p1', while 'a/b' gives 'project/a%2Fb'.
    loadProject(`project/${encodeURIComponent(id)}`).then(
      (project) => {
        if (live) setRecord(project);
      },
      (failure: unknown) => {
        // The record is left as it was, so the form stays usable after a failed load and shows
        // whatever has been typed.
        if (live) addToast({ title: 'Loading failed', description: failureText(failure), variant: 'danger' });
      },
    );
    // After unmounting, a late answer neither sets state nor raises a toast on whatever screen
    // follows.
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works from the current record, not the one captured at render, so several edits before the
  // next render do not overwrite each other. The generic parameter ties the value's type to the
  // field: a string is rejected for supportedTags at compile time.
  const setField = <K extends keyof Project>(field: K, value: Project[K]) =>
    setRecord((current) => ({ ...current, [field]: value }));

  const account = user?.account;
  // An account without tags gives an empty list, and the form then shows no tag field. With tags,
  // the account's own word forms the label: 'Device' becomes 'Supported Devices'.
  const tagOptions = getTagList(account).items;

  const handleSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the record
    // in state.
    event.preventDefault();
    setSubmitting(true);
    try {
      const saved = await saveProject(user, id, record);
      setSubmitting(false);
      // An empty result means there is nothing to show as saved: the form stays open with its
      // input, with no toast and no navigation.
      if (saved) {
        setRecord(saved);
        addToast({ title: 'Success', description: 'Project saved.', variant: 'success' });
        navigate('/projects');
      }
    } catch (failure) {
      // Comes before the validation check below, because that check returns early and would
      // otherwise leave the button pending.
      setSubmitting(false);
      // Nothing: the record failed validation and its message shows under the name.
      if (failure === undefined) return;
      // The record is not touched here, so the typed input survives a refused save and can be sent
      // again.
      addToast({ title: 'Error', description: failureText(failure), color: 'danger' });
    }
  };

  const copyKey = (key: string) => {
    void navigator.clipboard.writeText(key).catch(() => undefined);
    addToast({ title: 'Copied', description: 'Project key copied to clipboard.', variant: 'success' });
  };

  // The noValidate attribute turns off the browser's own checks, so validation messages come from
  // saveProject through validationErrors. Fields fall back to an empty string to stay controlled
  // inputs when the record lacks a value; an untouched field stays absent from the record.
  return (
    <form onSubmit={(e) => void handleSubmit(e)} noValidate>
      <Stack gap="md">
        <Title order={2}>{isNew ? 'Add Project' : 'Edit Project'}</Title>
        <Grid gutter="md">
          <Grid.Col span={{ base: 12, md: 8 }}>
            <Card withBorder radius="lg" padding="lg">
              <Stack gap="md">
                <TextInput
                  label="Project Name"
                  placeholder="Project Name"
                  withAsterisk
                  value={record.title ?? ''}
                  error={validationErrors.title}
                  onChange={(e) => {
                    setField('title', e.currentTarget.value);
                    // The errors live in the useProjects hook, not in this component, so they must
                    // be cleared explicitly or the old message would stay beside the corrected
                    // name.
                    clearValidationErrors();
                  }}
                />
                <Textarea
                  label="Description"
                  placeholder="What is this project for?"
                  rows={5}
                  value={record.description ?? ''}
                  onChange={(e) => setField('description', e.currentTarget.value)}
                />
              </Stack>
            </Card>
          </Grid.Col>
          <Grid.Col span={{ base: 12, md: 4 }}>
            <Card withBorder radius="lg" padding="lg">
              <Stack gap="md">
                <TextInput
                  label="Jira Project Key"
                  placeholder="e.g. ENG"
                  value={record.jiraProjectKey ?? ''}
                  onChange={(e) => setField('jiraProjectKey', e.currentTarget.value)}
                />
                <TextInput
                  label="Android Package ID"
                  placeholder="e.g. com.example.myapp"
                  value={record.androidPackageId ?? ''}
                  onChange={(e) => setField('androidPackageId', e.currentTarget.value)}
                />
                <TextInput
                  label="iOS URL Scheme"
                  placeholder="e.g. myapp"
                  value={record.iosUrlScheme ?? ''}
                  onChange={(e) => setField('iosUrlScheme', e.currentTarget.value)}
                />
                <Text size="xs" c="dimmed">
                  {INTEGRATION_HELP}
                </Text>
                <TagSelect<AccountListItem>
                  label={`Supported ${getTagLabel(account)}s`}
                  options={tagOptions}
                  value={record.supportedTags ?? []}
                  onChange={(tags) => setField('supportedTags', tags)}
                />
                {isNew ? null : <SavedFacts record={record} onCopy={copyKey} />}
              </Stack>
            </Card>
          </Grid.Col>
        </Grid>
        <Group justify="flex-end" gap="sm">
          <Button variant="light" color="red" onClick={() => navigate('/projects')}>
            Cancel
          </Button>
          <PendingButton type="submit" pending={submitting}>
            Save Changes
          </PendingButton>
        </Group>
      </Stack>
    </form>
  );
}

/**
 * Read-only facts that exist only after a project has been saved, which is why the form leaves
 * this out for a new one. A missing creation time leaves the text blank under its label, whereas a
 * missing key removes the whole key block.
 */
function SavedFacts({ record, onCopy }: { record: Project; onCopy: (key: string) => void }) {
  // The screen shows the masked form, but the Copy button passes on this full value. Copying the
  // displayed text instead would yield an unusable key.
  const key = record.apiKey;
  return (
    <Stack gap={8}>
      <div>
        <Text size="xs" c="dimmed">
          Created At
        </Text>
        <Text size="sm" data-testid="project-created-at">
          {record.createdAt ? dateTimeToStr(record.createdAt) : ''}
        </Text>
      </div>
      {key ? (
        <div>
          <Text size="xs" c="dimmed">
            Project Key
          </Text>
          <Group gap="xs" wrap="nowrap">
            <Text size="sm" ff="monospace" truncate="end" style={{ flex: 1, minWidth: 0 }} data-testid="project-key">
              {maskProjectKey(key)}
            </Text>
            <Button size="compact-xs" variant="light" onClick={() => onCopy(key)}>
              Copy
            </Button>
          </Group>
        </div>
      ) : null}
    </Stack>
  );
}
