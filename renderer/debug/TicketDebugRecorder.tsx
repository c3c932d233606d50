import { Stack, Text } from '@mantine/core';
import { IconActivity, IconSquareFilled } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import type { RecordingOwner } from '../../common/debug-live';
import type { CapturedDebugSession } from '../../common/debug-records';
import { getBridge } from '../domain';
import { PendingButton } from '../ui/PendingButton';
import { failureMessage, hostBridge, resultData } from './host-requests';
import { statusFor } from './useLiveRecording';
import { DANGER } from './viewer-rules';

export const START_CAPTURE_FAILED = 'Failed to start capture.';
export const STOP_CAPTURE_FAILED = 'Failed to stop capture.';
const OWNER: RecordingOwner = 'create-form';

export interface TicketDebugRecorderProps {
  onCaptured: (session: CapturedDebugSession) => void;
}

/** Records technical details for a new ticket without asking for an address. */
export function TicketDebugRecorder({ onCaptured }: TicketDebugRecorderProps) {
  const [isRunning, setIsRunning] = useState(false);
  const [isStarting, setIsStarting] = useState(false);
  const [isStopping, setIsStopping] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    let shown = true;
    // A recording that still runs (the form was left and opened again) is picked up, so it can be stopped.
    bridge
      .request('debug:status')
      .then((status) => {
        if (shown && statusFor(OWNER, status).state === 'recording') setIsRunning(true);
      })
      .catch(() => undefined);
    const remove = bridge.subscribe('debug:recording-closed', () => setIsRunning(false));
    return () => {
      shown = false;
      remove();
    };
  }, []);

  const start = async () => {
    if (isStarting) return;
    setError('');
    setIsStarting(true);
    try {
      await hostBridge().request('debug:start-recording', { owner: OWNER });
      setIsRunning(true);
    } catch (failure) {
      setError(failureMessage(failure, START_CAPTURE_FAILED));
    } finally {
      setIsStarting(false);
    }
  };

  const stop = async () => {
    if (isStopping) return;
    setIsStopping(true);
    try {
      const result = await hostBridge().request('debug:stop-recording');
      setIsRunning(false);
      if (result) {
        onCaptured({
          targetUrl: result.targetUrl,
          startedAt: result.startedAt,
          endedAt: result.endedAt,
          data: resultData(result),
        });
      }
    } catch (failure) {
      setError(failureMessage(failure, STOP_CAPTURE_FAILED));
    } finally {
      setIsStopping(false);
    }
  };

  return (
    <Stack gap={4} align="flex-start">
      {isRunning ? (
        <PendingButton
          variant="light"
          color="red"
          pending={isStopping}
          leftSection={<IconSquareFilled size={14} />}
          onClick={() => void stop()}
        >
          Stop capture
        </PendingButton>
      ) : (
        <PendingButton
          variant="default"
          pending={isStarting}
          leftSection={<IconActivity size={16} />}
          onClick={() => void start()}
        >
          Record technical details
        </PendingButton>
      )}
      {error ? (
        <Text size="xs" c={DANGER} role="alert">
          {error}
        </Text>
      ) : null}
    </Stack>
  );
}
