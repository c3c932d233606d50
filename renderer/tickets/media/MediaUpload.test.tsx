import { act, fireEvent, screen, within } from '@testing-library/react';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../domain';
import { Kit } from '../../test/test-render';
import { MediaUpload } from './MediaUpload';

type Settle = { resolve: (answer: unknown) => void; reject: (failure: unknown) => void; progress?: (p: number) => void };

const mocks = vi.hoisted(() => ({
  uploads: [] as Array<{ name: string } & Settle>,
  toasts: [] as Array<{ title: string; description?: string; color?: string }>,
}));

vi.mock('../../domain/api-client', async (original) => ({
  ...(await original<typeof import('../../domain/api-client')>()),
  apiUploadFile: (form: FormData, progress?: (p: number) => void) =>
    new Promise((resolve, reject) => {
      mocks.uploads.push({ name: (form.get('file') as File).name, resolve, reject, progress });
    }),
}));

vi.mock('../../ui/toasts', () => ({
  useToast: () => ({ addToast: (toast: (typeof mocks.toasts)[number]) => mocks.toasts.push(toast) }),
}));

const stored = (id: string, name: string): Attachment => ({ id, originalFileName: name, fileUrl: `/f/${id}`, fileSize: 2048 });

function Harness({ initial = [] as Attachment[], seen }: { initial?: Attachment[]; seen: Attachment[][] }) {
  const [list, setList] = useState(initial);
  return (
    <MediaUpload
      attachments={list}
      onUpdateMedia={(next) => {
        seen.push(next);
        setList(next);
      }}
    />
  );
}

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

function pick(...files: File[]) {
  fireEvent.change(screen.getByTestId('media-picker'), { target: { files } });
}

async function settle(index: number, how: 'resolve' | 'reject', value: unknown) {
  await act(async () => mocks.uploads[index][how](value));
}

beforeEach(() => {
  mocks.uploads.length = 0;
  mocks.toasts.length = 0;
});

describe('MediaUpload', () => {
  it('uploads accepted files side by side and keeps both results; a refused kind only toasts', async () => {
    const seen: Attachment[][] = [];
    render(<Kit><Harness seen={seen} /></Kit>);
    pick(file('a.png'), file('b.exe'), file('c.PDF'));
    expect(mocks.toasts).toEqual([
      { title: 'Unsupported file', description: "b.exe isn't a supported file type.", color: 'danger' },
    ]);
    expect(mocks.uploads.map((u) => u.name)).toEqual(['a.png', 'c.PDF']);
    expect(screen.getAllByTestId('upload-row')).toHaveLength(2);
    expect(screen.getAllByText('PDF')[0].closest('[data-color]')?.getAttribute('data-color')).toBe('red');

    act(() => mocks.uploads[0].progress?.(40));
    expect(screen.getByLabelText('Uploading a.png').getAttribute('aria-valuenow')).toBe('40');

    // Both complete before the caller re-renders: neither result is lost.
    await act(async () => {
      mocks.uploads[1].resolve({ status: 201, data: { attachment: stored('2', 'c.PDF') } });
      mocks.uploads[0].resolve({ status: 200, data: { attachment: stored('1', 'a.png') } });
    });
    expect(seen.at(-1)?.map((a) => a.id)).toEqual(['2', '1']);
    expect(screen.queryAllByTestId('upload-row')).toHaveLength(0);
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(2);
    expect(screen.getAllByText('2.0 KB')).toHaveLength(2);
  });

  it.each([
    ['200 without attachment', 'resolve', { status: 200, data: {} }, undefined],
    ['202', 'resolve', { status: 202, data: { attachment: stored('9', 'x.png') } }, undefined],
    ['413', 'reject', { status: 413, data: { message: 'Too big' } }, 'File too large. Maximum size is 20.0 MB.'],
    ['a server text', 'reject', { status: 500, data: { message: 'Disk full' } }, 'Disk full'],
    ['no answer', 'reject', undefined, 'Failed to upload x.png.'],
  ] as const)('a failure by %s keeps the row as failed', async (_case, how, value, toast) => {
    const seen: Attachment[][] = [];
    render(<Kit><Harness seen={seen} /></Kit>);
    pick(file('x.png'));
    await settle(0, how, value);
    const row = screen.getByTestId('upload-row');
    expect(row.dataset.status).toBe('failed');
    expect(within(row).getByText('Upload failed')).toBeTruthy();
    expect(mocks.toasts).toEqual(toast ? [{ title: 'Upload failed', description: toast, color: 'danger' }] : []);
    expect(seen).toEqual([]);
  });

  it('retries a failed row with the same file and row', async () => {
    const seen: Attachment[][] = [];
    render(<Kit><Harness seen={seen} /></Kit>);
    pick(file('x.png'));
    await settle(0, 'reject', { status: 413, data: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(mocks.uploads.map((u) => u.name)).toEqual(['x.png', 'x.png']);
    expect(screen.getByTestId('upload-row').dataset.status).toBe('uploading');
    await settle(1, 'reject', { status: 413, data: {} });
    expect(mocks.toasts.map((t) => t.description)).toEqual([
      'File too large. Maximum size is 20.0 MB.',
      'File too large. Maximum size is 20.0 MB.',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle(2, 'resolve', { status: 200, data: { attachment: stored('1', 'x.png') } });
    expect(seen).toEqual([[stored('1', 'x.png')]]);
  });

  it('a row taken off mid-upload goes at once and its later answer adds nothing', async () => {
    const seen: Attachment[][] = [];
    render(<Kit><Harness seen={seen} /></Kit>);
    pick(file('x.png'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove x.png' }));
    expect(screen.queryByTestId('media-list')).toBeNull();
    act(() => mocks.uploads[0].progress?.(80));
    await settle(0, 'resolve', { status: 200, data: { attachment: stored('1', 'x.png') } });
    expect(seen).toEqual([]);
    expect(mocks.toasts).toEqual([]);
  });

  it('takes an attachment off the list locally', () => {
    const seen: Attachment[][] = [];
    render(<Kit><Harness seen={seen} initial={[stored('1', 'a.png'), stored('2', 'b.zip')]} /></Kit>);
    fireEvent.click(screen.getByRole('button', { name: 'Remove a.png' }));
    expect(seen).toEqual([[stored('2', 'b.zip')]]);
    expect(mocks.uploads).toEqual([]);
  });

  it('refuses a file one byte over the limit and shows the hint', () => {
    render(<Kit><Harness seen={[]} /></Kit>);
    expect(screen.getByText('Images, video, audio, documents or ZIP up to 20.0 MB')).toBeTruthy();
    pick(file('big.mp4', 20971521), file('ok.mp4', 20971520));
    expect(mocks.toasts).toEqual([
      { title: 'File too large', description: 'big.mp4 is larger than 20.0 MB.', color: 'danger' },
    ]);
    expect(mocks.uploads.map((u) => u.name)).toEqual(['ok.mp4']);
  });
});
