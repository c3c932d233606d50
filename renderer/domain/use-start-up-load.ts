import { useEffect, useRef } from 'react';

/** Runs a hook instance's start-up load exactly once; its failure is not reported. */
export function useStartUpLoad(load: () => Promise<unknown>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().catch(() => {});
  }, [load]);
}
