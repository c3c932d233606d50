/*
 * Draws the debug part of a ticket: the controls that start and stop a recording, the recordings
 * still waiting for upload, the live capture, and two lists of stored sessions. What it shows
 * comes from two props, the session lists from the screen state and the recording and replay state
 * from useDebugTab, and its buttons call that hook's handlers. After a successful upload the hook
 * puts the stored session into the screen's list, so it appears here without a reload. The only
 * state kept in this part is whether a captured-data section is open.
 */
import { Button, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { IconPlayerPlay, IconRefresh } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import {
  EMPTY_DEBUG_DATA,
  type DebugSessionData,
  type ReplayProgress,
  type SdkDebugSession,
  type TicketDebugSession,
} from '../../../../common/debug-records';
import { dateTimeToStr } from '../../../domain';
import { DebugSessionViewer } from '../../../debug/DebugSessionViewer';
import { PendingButton } from '../../../ui/PendingButton';
import type { TicketScreenState } from '../useTicketScreen';
import { DEFAULT_DEBUG_URL, type DebugTabState } from './useDebugTab';
import classes from '../ticket-edit.module.css';

/** The progress line of a replay, as the host last reported it. */
export function progressLine(progress: ReplayProgress): string {
  // The index counts from zero, so index 2 of a total of 5 reads "3/5".
  const step = `${progress.index + 1}/${progress.total}`;
  // Failure names the step it stopped at, as in "Failed at step 3/5: timeout"; without an error
  // text nothing follows the colon.
  if (progress.status === 'failed') return `Failed at step ${step}: ${progress.error ?? ''}`;
  if (progress.status === 'complete') return 'Replay complete.';
  // Any status other than failed or complete counts as still running.
  return `Replaying step ${step}...`;
}

/** A collapsed section whose viewer is made only once it is opened. */
function CapturedData({ data }: { data: DebugSessionData }) {
  // Each section keeps its own flag, starting closed, so a long list of sessions doesn't build a
  // viewer for every entry at once. Closing a section unmounts its viewer, and whatever state the
  // viewer held goes with it.
  const [open, setOpen] = useState(false);
  return (
    <details onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary className={classes.summary}>View captured data</summary>
      {open ? <DebugSessionViewer data={data} /> : null}
    </details>
  );
}

/**
 * The common frame of both lists below; the title is a node, not a string, so that callers can set
 * a bold part and a dimmed part.
 */
function SessionBox({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <Stack gap="xs" className={classes.sessionBox} data-testid="debug-session-box">
      <Text size="sm" className={classes.sessionTitle}>
        {title}
      </Text>
      {children}
    </Stack>
  );
}

/**
 * Gives an empty string for a session without a start time, which the caller takes as the sign to
 * leave out the date and its dash. The three tests are spelled out so that only undefined, null
 * and the empty string count as missing.
 */
function mobileDate(startedAt: SdkDebugSession['startedAt'] | undefined): string {
  return startedAt === undefined || startedAt === null || startedAt === '' ? '' : dateTimeToStr(startedAt);
}

/**
 * The recording and replay state comes in through debug instead of being made here: its hook runs
 * in TicketScreen, so it lives on when this component is unmounted while the screen stays.
 */
export function DebugTab({ screen, debug }: { screen: TicketScreenState; debug: DebugTabState }) {
  const { debugSessions, sdkDebugSessions } = screen;
  // A running recording blocks the replay button of every saved session. Otherwise a replay blocks
  // the others but not its own: while session "a" replays, "b" and "c" are disabled and "a" is
  // not. With neither going on, replayingSessionId is undefined and no button is blocked.
  const replayBlocked = (session: TicketDebugSession) =>
    debug.isDebugRunning || (debug.replayingSessionId !== undefined && debug.replayingSessionId !== session.id);

  // The URL field is locked while a recording runs, since the address is read only at the start.
  // The error text is cut to one line and kept whole in its title. Among unsaved recordings the
  // one being retried is found by object identity, and all their buttons are disabled until that
  // retry ends. A progress line shows under the session named by progressSessionId, which may
  // still be set after the replay has closed.
  return (
    <Stack gap="md">
      <Text size="sm" c="dimmed">
        Launches an isolated Chrome window and captures its console, network requests/responses, and exceptions. The
        finished session is uploaded and stored on this ticket for any developer to review later.
      </Text>
      <Group gap="sm" align="flex-end">
        <TextInput
          label="Target URL"
          placeholder={DEFAULT_DEBUG_URL}
          value={debug.debugUrl}
          disabled={debug.isDebugRunning}
          onChange={(event) => debug.setDebugUrl(event.currentTarget.value)}
          style={{ flex: 1 }}
        />
        {debug.isDebugRunning ? (
          <PendingButton
            color="red"
            pending={debug.isDebugStopping}
            onClick={() => void debug.handleStopDebugSession()}
          >
            Stop &amp; Save to Ticket
          </PendingButton>
        ) : (
          <PendingButton pending={debug.isDebugStarting} onClick={() => void debug.handleStartDebugSession()}>
            Start Debug Session
          </PendingButton>
        )}
      </Group>
      {debug.debugError ? (
        <Text size="sm" c="red" role="alert" lineClamp={1} title={debug.debugError}>
          {debug.debugError}
        </Text>
      ) : null}
      {debug.unsaved.map((result) => (
        <Group key={result.startedAt.getTime()} gap="sm" data-testid="unsaved-recording">
          <Text size="sm" c="red">
            The recording of {result.targetUrl || '(no URL recorded)'} from {dateTimeToStr(result.startedAt)} is not
            stored yet.
          </Text>
          <PendingButton
            size="compact-sm"
            variant="light"
            leftSection={<IconRefresh size={14} />}
            pending={debug.retrying === result}
            disabled={debug.retrying !== undefined}
            onClick={() => void debug.retryUpload(result)}
          >
            Retry upload
          </PendingButton>
        </Group>
      ))}
      {debug.isDebugRunning ? (
        <Stack gap="xs">
          <Title order={5}>Live capture</Title>
          <DebugSessionViewer data={debug.liveDebugData} />
        </Stack>
      ) : null}

      <Title order={5}>Saved sessions ({debugSessions.length})</Title>
      {debugSessions.length === 0 ? (
        <Text size="sm" c="dimmed">
          No debug sessions saved for this ticket yet.
        </Text>
      ) : (
        debugSessions.map((session, index) => (
          <SessionBox
            key={session.id ?? index}
            title={
              <>
                <b>{session.targetUrl || '(no URL recorded)'}</b>
                <Text span size="sm" c="dimmed">
                  {` — ${dateTimeToStr(session.createdAt ?? '')} by ${String(session.createdBy?.firstName ?? '')} ${String(session.createdBy?.lastName ?? '')}`}
                </Text>
              </>
            }
          >
            <Group gap="sm">
              <Button
                size="xs"
                variant="default"
                leftSection={<IconPlayerPlay size={14} />}
                disabled={replayBlocked(session)}
                onClick={() => void debug.handleReplaySession(session)}
              >
                Replay ({session.data?.interactions?.length ?? 0} steps)
              </Button>
              {debug.progressSessionId === session.id && debug.replayProgress ? (
                <Text size="sm" c="dimmed" data-testid="replay-progress">
                  {progressLine(debug.replayProgress)}
                </Text>
              ) : null}
            </Group>
            <CapturedData data={session.data ?? EMPTY_DEBUG_DATA} />
          </SessionBox>
        ))
      )}

      <Title order={5}>Mobile / SDK sessions ({sdkDebugSessions.length})</Title>
      {sdkDebugSessions.length === 0 ? (
        <Text size="sm" c="dimmed">
          No sessions captured by a paired mobile app yet.
        </Text>
      ) : (
        sdkDebugSessions.map((session, index) => {
          // Worked out before the markup because it decides both whether the dimmed part is drawn
          // and what it says.
          const date = mobileDate(session.startedAt);
          return (
            <SessionBox
              key={session.id ?? index}
              title={
                <>
                  <b>{`${session.platform || 'Mobile'} — ${session.deviceModel || 'SDK'}`}</b>
                  {date ? (
                    <Text span size="sm" c="dimmed">
                      {` — ${date}`}
                    </Text>
                  ) : null}
                </>
              }
            >
              <CapturedData data={session.data ?? EMPTY_DEBUG_DATA} />
            </SessionBox>
          );
        })
      )}
    </Stack>
  );
}
