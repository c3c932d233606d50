// Figures of repeated runs, each printed as its median beside its goal and the machine's load,
// since a shared machine's times only compare as ratios taken under a known load.
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';

export const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The one-minute load average of the machine. */
export const load = (): number => os.loadavg()[0];

export interface Goal {
  /** The goal as worded, e.g. "<= 4x JSON.parse". */
  text: string;
  met(value: number): boolean;
}

export const atMost = (limit: number, text = `<= ${limit}`): Goal => ({ text, met: (v) => v <= limit });
export const under = (limit: number, text = `< ${limit}`): Goal => ({ text, met: (v) => v < limit });

/** Samples of one figure, each with the load when it was taken. */
export class Figure {
  readonly values: number[] = [];
  readonly loads: number[] = [];
  constructor(
    readonly name: string,
    readonly unit: string,
    readonly goal?: Goal,
    readonly digits = 0,
  ) {}

  add(value: number): void {
    this.values.push(value);
    this.loads.push(load());
  }

  line(): string {
    if (this.values.length === 0) return `${this.name}: no runs`;
    const m = median(this.values);
    const fmt = (v: number) => v.toFixed(this.digits);
    const verdict = this.goal ? `goal ${this.goal.text}: ${this.goal.met(m) ? 'met' : 'MISSED'}` : '';
    const loads = `load ${Math.min(...this.loads).toFixed(1)}-${Math.max(...this.loads).toFixed(1)}`;
    return `${this.name}: ${fmt(m)}${this.unit} (median of ${this.values.length}: ${this.values.map(fmt).join(', ')}; ${loads})  ${verdict}`;
  }
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) console.log(`  ${f.line()}`);
}

/**
 * Resident memory of the largest renderer of the browser whose profile is `userDataDir`:
 * the app's window, whose page is the only large one.
 */
export function rendererMegabytes(userDataDir: string): number | undefined {
  if (process.platform !== 'linux') return undefined;
  let largest: number | undefined;
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmd.includes('--type=renderer')) continue;
      if (!cmd.includes(userDataDir)) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) largest = Math.max(largest ?? 0, Number(rss[1]) / 1024);
    } catch {
      // The process ended or is not ours to read.
    }
  }
  return largest;
}
