import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../domain';
import { Kit } from '../../test/test-render';
import { MediaUpload } from './MediaUpload';
import { ScreenCapture } from './ScreenCapture';

type Settle = { resolve: (answer: unknown) => void; reject: (failure: unknown) => void };

const mocks = vi.hoisted(() => ({
  uploads: [] as Array<{ file: File } & { resolve: (a: unknown) => void; reject: (f: unknown) => void }>,
  toasts: [] as Array<{ title: string; description?: string }>,
  recorders: [] as FakeRecorder[],
}));

class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    public stream: MediaStream,
    public options: MediaRecorderOptions,
  ) {
    mocks.recorders.push(this);
  }
  start(slice: number) {
    this.state = 'recording';
    this.slice = slice;
  }
  slice = 0;
  stop = vi.fn(() => {
    this.state = 'inactive';
    queueMicrotask(() => this.onstop?.());
  });
}

vi.mock('../../domain/api-client', async (original) => ({
  ...(await original<typeof import('../../domain/api-client')>()),
  apiUploadFile: (form: FormData) =>
    new Promise((resolve, reject) => mocks.uploads.push({ file: form.get('file') as File, resolve, reject })),
}));
vi.mock('../../ui/toasts', () => ({
  useToast: () => ({ addToast: (toast: (typeof mocks.toasts)[number]) => mocks.toasts.push(toast) }),
}));
vi.mock('./capture-media', async (original) => ({
  ...(await original<typeof import('./capture-media')>()),
  grabFrame: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
}));

const track = () => ({ stop: vi.fn() });
let tracks: Array<ReturnType<typeof track>> = [];
const getDisplayMedia = vi.fn();

beforeEach(() => {
  mocks.uploads.length = 0;
  mocks.toasts.length = 0;
  mocks.recorders.length = 0;
  tracks = [track(), track()];
  getDisplayMedia.mockReset().mockImplementation(async () => ({ getTracks: () => tracks }));
  Object.defineProperty(navigator, 'mediaDevices', { value: { getDisplayMedia }, configurable: true });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

const stored = (id: string, name: string): Attachment => ({ id, originalFileName: name, fileUrl: `/f/${id}`, fileSize: 4 });

function Harness({ seen }: { seen: Attachment[][] }) {
  const [list, setList] = useState<Attachment[]>([stored('0', 'old.png')]);
  return (
    <Kit>
      <ScreenCapture
        attachments={list}
        onUpdateMedia={(next) => {
          seen.push(next);
          setList(next);
        }}
      />
    </Kit>
  );
}

const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;
const flush = () => act(async () => {});
const settle = (index: number, how: keyof Settle, value: unknown) => act(async () => mocks.uploads[index][how](value));

describe('ScreenCapture', () => {
  it('is absent without a display-capture facility', () => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    render(<Harness seen={[]} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each(['Screenshot', 'Record screen'])('a cancelled choice for %s shows nothing and stays idle', async (name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    getDisplayMedia.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));
    render(<Harness seen={[]} />);
    fireEvent.click(button(name)!);
    await flush();
    expect(mocks.toasts).toEqual([]);
    expect(mocks.uploads).toEqual([]);
    expect([button('Screenshot')!.disabled, button('Record screen')!.disabled]).toEqual([false, false]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('takes a screenshot without sound and adds it to the list of the moment', async () => {
    const seen: Attachment[][] = [];
    render(<Harness seen={seen} />);
    fireEvent.click(button('Screenshot')!);
    await flush();
    expect(getDisplayMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true);
    const file = mocks.uploads[0].file;
    expect(file.name).toMatch(/^screenshot-\d{13}\.png$/);
    expect(file.type).toBe('image/png');
    expect([button('Screenshot')!.disabled, button('Record screen')!.disabled]).toEqual([true, true]);
    await settle(0, 'resolve', { status: 201, data: { attachment: stored('1', file.name) } });
    expect(seen).toEqual([[stored('0', 'old.png'), stored('1', file.name)]]);
    expect(button('Screenshot')!.disabled).toBe(false);
  });

  it('records with sound until stopped and uploads one WebM', async () => {
    const seen: Attachment[][] = [];
    render(<Harness seen={seen} />);
    fireEvent.click(button('Record screen')!);
    await flush();
    expect(getDisplayMedia).toHaveBeenCalledWith({ video: true, audio: true });
    const recorder = mocks.recorders[0];
    expect([recorder.options.mimeType, recorder.slice]).toEqual(['video/webm;codecs=vp9', 100]);
    expect(button('Record screen')).toBeNull();
    expect(button('Screenshot')!.disabled).toBe(true);
    act(() => {
      recorder.ondataavailable?.({ data: new Blob(['ab']) });
      recorder.ondataavailable?.({ data: new Blob([]) });
      recorder.ondataavailable?.({ data: new Blob(['cd']) });
    });
    fireEvent.click(button('Stop recording')!);
    await flush();
    const file = mocks.uploads[0].file;
    expect([file.name.match(/^recording-\d{13}\.webm$/) !== null, file.type, file.size]).toEqual([true, 'video/webm', 4]);
    expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true);
    expect([button('Screenshot')!.disabled, button('Record screen')!.disabled]).toEqual([true, true]);
    await settle(0, 'resolve', { status: 200, data: { attachment: stored('2', file.name) } });
    expect(seen.at(-1)?.map((a) => a.id)).toEqual(['0', '2']);
  });

  it('stops a recording by itself near the upload limit, says so and uploads it', async () => {
    render(<Harness seen={[]} />);
    fireEvent.click(button('Record screen')!);
    await flush();
    const recorder = mocks.recorders[0];
    act(() => recorder.ondataavailable?.({ data: new Blob([new Uint8Array(19 * 1024 * 1024 - 1)]) }));
    expect(recorder.stop).not.toHaveBeenCalled();
    act(() => recorder.ondataavailable?.({ data: new Blob([new Uint8Array(1)]) }));
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(mocks.toasts[0].title).toBe('Recording stopped');
    await flush();
    expect(mocks.uploads).toHaveLength(1);
    expect(mocks.uploads[0].file.size).toBe(19 * 1024 * 1024);
  });

  it.each([
    ['200 without attachment', 'resolve', { status: 200, data: {} }, 'Failed to upload the capture.'],
    ['a server text', 'reject', { status: 500, data: { message: 'Disk full' } }, 'Disk full'],
    ['no answer', 'reject', undefined, 'Failed to upload the capture.'],
  ] as const)('keeps a capture whose upload failed by %s, to upload again or discard', async (_case, how, value, text) => {
    const seen: Attachment[][] = [];
    render(<Harness seen={seen} />);
    fireEvent.click(button('Screenshot')!);
    await flush();
    await settle(0, how, value);
    expect(mocks.toasts).toEqual([{ title: 'Upload failed', description: text, color: 'danger' }]);
    expect(seen).toEqual([]);
    expect(screen.getAllByTestId('kept-capture')).toHaveLength(1);
    fireEvent.click(button('Upload again')!);
    expect(mocks.uploads[1].file.name).toBe(mocks.uploads[0].file.name);
    await settle(1, 'resolve', { status: 200, data: { attachment: stored('3', 'shot.png') } });
    expect(screen.queryAllByTestId('kept-capture')).toHaveLength(0);
    expect(seen.at(-1)?.map((a) => a.id)).toEqual(['0', '3']);
  });

  it('discards a kept capture', async () => {
    render(<Harness seen={[]} />);
    fireEvent.click(button('Screenshot')!);
    await flush();
    await settle(0, 'reject', undefined);
    fireEvent.click(screen.getByRole('button', { name: /^Discard screenshot-/ }));
    expect(screen.queryAllByTestId('kept-capture')).toHaveLength(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');
  });

  it('keeps its capture and a file of the upload control beside it that complete together', async () => {
    function Form() {
      const [list, setList] = useState<Attachment[]>([stored('0', 'old.png')]);
      return (
        <Kit>
          {/* As the forms give them: each its own copy of the list, one update. */}
          <MediaUpload attachments={[...list]} onUpdateMedia={setList} />
          <ScreenCapture attachments={[...list]} onUpdateMedia={setList} />
          <output data-testid="list">{list.map((a) => a.id).join(',')}</output>
        </Kit>
      );
    }
    render(<Form />);
    fireEvent.click(button('Screenshot')!);
    await flush();
    fireEvent.change(screen.getByTestId('media-picker'), { target: { files: [new File(['x'], 'notes.txt')] } });
    await flush();
    expect(mocks.uploads).toHaveLength(2);
    // Both answers arrive before the form shows either.
    await act(async () => {
      mocks.uploads[0].resolve({ status: 201, data: { attachment: stored('1', 'shot.png') } });
      mocks.uploads[1].resolve({ status: 201, data: { attachment: stored('2', 'notes.txt') } });
    });
    expect(screen.getByTestId('list').textContent).toBe('0,1,2');
  });

  it.each(['Screenshot', 'Record screen'])(
    'stops at once a stream for %s that arrives after the bar went, and records nothing',
    async (name) => {
      let arrive: (stream: unknown) => void = () => {};
      getDisplayMedia.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
      const { unmount } = render(<Harness seen={[]} />);
      fireEvent.click(button(name)!);
      unmount();
      await act(async () => arrive({ getTracks: () => tracks }));
      expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
      expect(mocks.recorders).toEqual([]);
      expect(mocks.uploads).toEqual([]);
    },
  );

  it('stops the stream when the bar goes mid-recording and uploads nothing', async () => {
    const { unmount } = render(<Harness seen={[]} />);
    fireEvent.click(button('Record screen')!);
    await flush();
    unmount();
    expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true);
    mocks.recorders[0].onstop?.();
    await flush();
    expect(mocks.uploads).toEqual([]);
  });
});
