import { useCallback, useEffect, useRef, useState } from 'react';
import type { CaptureSourceRequest } from '../../common/host-records';
import { getBridge } from '../domain';

export interface CaptureSourcePick {
  /** The pick request on show, or null. */
  request: CaptureSourceRequest | null;
  /** Answers the request on show with a source id, or null to refuse, and closes it. */
  respond: (sourceId: string | null) => void;
}

/**
 * The host's capture-source pick requests for the source picker. A new request
 * replaces the one on show, which is refused; a request still on show when the
 * picker goes away is refused too, so the host's capture call never waits for ever.
 */
export function useCaptureSourcePick(): CaptureSourcePick {
  const [request, setRequest] = useState<CaptureSourceRequest | null>(null);
  const onShow = useRef<CaptureSourceRequest | null>(null);

  const answer = useCallback((sourceId: string | null) => {
    const current = onShow.current;
    if (!current) return;
    onShow.current = null;
    getBridge()?.send('capture-source-answer', { requestId: current.requestId, sourceId });
  }, []);

  const respond = useCallback(
    (sourceId: string | null) => {
      answer(sourceId);
      setRequest(null);
    },
    [answer],
  );

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    const unsubscribe = bridge.subscribe('capture-source-pick', (next) => {
      answer(null);
      onShow.current = next;
      setRequest(next);
    });
    return () => {
      unsubscribe();
      answer(null);
    };
  }, [answer]);

  return { request, respond };
}
