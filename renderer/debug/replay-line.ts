import type { ReplayProgress } from '../../common/debug-records';

/** The progress line of a replay. */
export function replayLine(progress: ReplayProgress): string {
  const step = `${progress.index + 1}/${progress.total}`;
  switch (progress.status) {
    case 'failed':
      return `Replay failed at step ${step}: ${progress.error ?? ''}`;
    case 'complete':
      return 'Replay complete.';
    default:
      return `Replaying step ${step}...`;
  }
}
