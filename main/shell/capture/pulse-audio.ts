// The system's sound on Linux: a PulseAudio source that repeats the default output,
// which the page can read as an ordinary audio input. Without a sound server there is none.
import { execFile } from 'node:child_process';

export const SYSTEM_AUDIO_SOURCE = 'brimvex_system_audio';
/** The input's label as the browser lists it; PulseAudio's argument syntax takes no blank in it. */
export const SYSTEM_AUDIO_LABEL = 'Brimvex-system-sound';

export type Runner = (command: string, args: string[]) => Promise<string>;

const pactl: Runner = (command, args) =>
  new Promise((resolve, reject) => {
    execFile(command, args, { timeout: 5_000, shell: false }, (error, stdout) => (error ? reject(error) : resolve(stdout)));
  });

export class SystemAudio {
  private moduleId: string | undefined;
  private loading: Promise<string | undefined> | undefined;

  constructor(private readonly run: Runner = pactl) {}

  /** The label of the system-sound input, loading it on first use; undefined without a sound server. */
  label(): Promise<string | undefined> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<string | undefined> {
    try {
      const sink = (await this.run('pactl', ['get-default-sink'])).trim();
      if (!/^[\w.\-:]+$/.test(sink)) return undefined;
      const sources = await this.run('pactl', ['list', 'short', 'sources']);
      if (!sources.split('\n').some((line) => line.split('\t')[1] === SYSTEM_AUDIO_SOURCE)) {
        const id = await this.run('pactl', [
          'load-module',
          'module-remap-source',
          `master=${sink}.monitor`,
          `source_name=${SYSTEM_AUDIO_SOURCE}`,
          `source_properties=device.description=${SYSTEM_AUDIO_LABEL}`,
        ]);
        this.moduleId = id.trim();
      }
      return SYSTEM_AUDIO_LABEL;
    } catch {
      this.loading = undefined;
      return undefined;
    }
  }

  /** Takes away the source this process loaded. */
  async unload(): Promise<void> {
    const id = this.moduleId;
    this.moduleId = undefined;
    if (id && /^\d+$/.test(id)) await this.run('pactl', ['unload-module', id]).catch(() => undefined);
  }
}
