/*
 * Checks which pactl commands SystemAudio runs, and in what order, through a fake runner that
 * records the arguments and returns prepared output, so no sound server is needed.
 */
import { describe, expect, it } from 'vitest';
import { SYSTEM_AUDIO_LABEL, SystemAudio, type Runner } from './pulse-audio';

function fakePactl(answers: Record<string, string | Error>) {
  const calls: string[] = [];
  const run: Runner = async (_command, args) => {
    calls.push(args.join(' '));
    // Answers are looked up by subcommand; an Error stands for a failed command, and a subcommand
    // without an entry prints nothing.
    const answer = answers[args[0] === 'list' ? 'list' : args[0]];
    if (answer instanceof Error) throw answer;
    return answer ?? '';
  };
  return { run, calls };
}

describe('SystemAudio', () => {
  it('remaps the default output once and unloads it', async () => {
    const pactl = fakePactl({ 'get-default-sink': 'alsa_output.pci-0000_00_1b.0.analog-stereo\n', list: '', 'load-module': '27\n' });
    const audio = new SystemAudio(pactl.run);
    expect(await audio.label()).toBe(SYSTEM_AUDIO_LABEL);
    // The second call gets the promise kept from the first, so the commands below appear once.
    expect(await audio.label()).toBe(SYSTEM_AUDIO_LABEL);
    await audio.unload();
    expect(pactl.calls).toEqual([
      'get-default-sink',
      'list short sources',
      `load-module module-remap-source master=alsa_output.pci-0000_00_1b.0.analog-stereo.monitor source_name=brimvex_system_audio source_properties=device.description=${SYSTEM_AUDIO_LABEL}`,
      'unload-module 27',
    ]);
  });

  it('uses a source that is already there and leaves it loaded', async () => {
    // The name in the second tab-separated field matches, so nothing is loaded, no module ID is
    // kept and unload has nothing to do.
    const pactl = fakePactl({ 'get-default-sink': 'sink0', list: '3\tbrimvex_system_audio\tmodule-remap-source.c\n' });
    const audio = new SystemAudio(pactl.run);
    expect(await audio.label()).toBe(SYSTEM_AUDIO_LABEL);
    await audio.unload();
    expect(pactl.calls).toEqual(['get-default-sink', 'list short sources']);
  });

  it.each([
    ['no sound server', { 'get-default-sink': new Error('Connection refused') }],
    ['a sink name that is not plain', { 'get-default-sink': 'x master=evil' }],
  ])('gives nothing with %s', async (_case, answers) => {
    expect(await new SystemAudio(fakePactl(answers).run).label()).toBeUndefined();
  });
});
