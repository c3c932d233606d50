import { Button, Card, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { IconPlayerPlay } from '@tabler/icons-react';
import { useCallback, useEffect, useState } from 'react';
import type { DebugSessionStatus, RecordingOwner } from '../../common/debug-live';
import { EMPTY_DATA, interactionsOf, type DebugSessionData, type ReplayProgress } from '../../common/debug-records';
import { getBridge } from '../domain';
import { PendingButton } from '../ui/PendingButton';
import { DebugSessionViewer } from './DebugSessionViewer';
import { failureMessage, hostBridge, resultData } from './host-requests';
import { replayLine } from './replay-line';
import { useLiveRecording } from './useLiveRecording';
import { DANGER, MUTED } from './viewer-rules';

export const START_FAILED = 'Failed to start debug session.';
export const REPLAY_FAILED = 'Failed to start replay.';
const OWNER: RecordingOwner = 'debug-tool';

/** The Debug Tool: records a page live, shows what it captured and replays its steps. */
export function DebugSession() {
  const [url, setUrl] = useState('https://');
  const [isRunning, setIsRunning] = useState(false);
  const [isStarting, setIsStarting] = useState(false);
  const [isStopping, setIsStopping] = useState(false);
  const [data, setData] = useState<DebugSessionData>(EMPTY_DATA);
  const [error, setError] = useState('');
  const [isReplaying, setIsReplaying] = useState(false);
  const [replayProgress, setReplayProgress] = useState<ReplayProgress | null>(null);

  // A session that still runs from an earlier visit is picked up, so it can be stopped here.
  const onStatus = useCallback((status: DebugSessionStatus) => {
    if (status.state === 'recording') {
      setIsRunning(true);
      if (status.targetUrl) setUrl(status.targetUrl);
    }
    if (status.state === 'replaying') {
      setIsReplaying(true);
      setReplayProgress(status.progress ?? null);
    }
  }, []);
  useLiveRecording(OWNER, { onData: setData, onStatus });

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    const removers = [
      bridge.subscribe('debug:recording-closed', () => setIsRunning(false)),
      bridge.subscribe('debug:replay-progress', (progress) => setReplayProgress(progress)),
      // The last progress line stays until the next replay starts, so a failure stays readable.
      bridge.subscribe('debug:replay-closed', () => setIsReplaying(false)),
    ];
    return () => removers.forEach((remove) => remove());
  }, []);

  const start = async () => {
    if (isStarting) return;
    setError('');
    setData(EMPTY_DATA);
    setIsStarting(true);
    try {
      await hostBridge().request('debug:start-recording', { targetUrl: url, owner: OWNER });
      setIsRunning(true);
    } catch (failure) {
      setError(failureMessage(failure, START_FAILED));
    } finally {
      setIsStarting(false);
    }
  };

  const stop = async () => {
    if (isStopping) return;
    setIsStopping(true);
    try {
      const result = await hostBridge().request('debug:stop-recording');
      if (result) setData(resultData(result));
    } catch {
      // A failed stop shows nothing: the screen leaves the running state all the same.
    } finally {
      setIsRunning(false);
      setIsStopping(false);
    }
  };

  const replay = async () => {
    setError('');
    setReplayProgress(null);
    setIsReplaying(true);
    try {
      await hostBridge().request('debug:replay', {
        interactions: interactionsOf(data),
        startUrl: url,
      });
    } catch (failure) {
      setIsReplaying(false);
      setError(failureMessage(failure, REPLAY_FAILED));
    }
  };

  const steps = interactionsOf(data).length;
  return (
    <Stack gap="lg">
      <Card withBorder padding="lg">
        <Stack gap="sm">
          <div>
            <Title order={3}>Debug Tool</Title>
            <Text size="sm" c={MUTED}>
              Launches an isolated Chrome window and captures its console, network requests/responses, exceptions, and
              clicks/inputs live. For troubleshooting - nothing here is saved or tied to a ticket.
            </Text>
          </div>
          <Group gap="sm" align="flex-end">
            <TextInput
              label="Target URL"
              placeholder="http://localhost:5173"
              value={url}
              onChange={(event) => setUrl(event.currentTarget.value)}
              disabled={isRunning || isReplaying}
              style={{ flex: 1 }}
            />
            {isRunning ? (
              <PendingButton color="red" pending={isStopping} onClick={() => void stop()}>
                Stop Session
              </PendingButton>
            ) : (
              <PendingButton pending={isStarting} disabled={isReplaying} onClick={() => void start()}>
                Start Session
              </PendingButton>
            )}
            {steps > 0 ? (
              <Button
                variant="default"
                leftSection={<IconPlayerPlay size={16} />}
                // While a start runs the host would refuse a replay too.
                disabled={isRunning || isStarting || isReplaying}
                onClick={() => void replay()}
              >
                Replay ({steps} steps)
              </Button>
            ) : null}
          </Group>
          {error || replayProgress ? (
            <Stack gap={2}>
              {error ? (
                <Text size="sm" c={DANGER} role="alert">
                  {error}
                </Text>
              ) : null}
              {replayProgress ? (
                <Text size="sm" c={MUTED} role="status">
                  {replayLine(replayProgress)}
                </Text>
              ) : null}
            </Stack>
          ) : null}
        </Stack>
      </Card>
      <Card withBorder padding="lg">
        <DebugSessionViewer data={data} />
      </Card>
    </Stack>
  );
}
