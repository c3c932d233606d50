/*
 * Renders the gallery inside Kit and drives it as a user would, with clicks on tiles and buttons
 * and with key presses on the window. The checks read the dialog's heading, the preview and the
 * size text to tell which file is shown. Spies on window cover what the page does not show: key
 * listeners coming and going, and the request for a new window.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../domain';
import { Kit } from '../../test/test-render';
import { AttachmentGallery } from './AttachmentGallery';

/**
 * The default size of 1536 bytes shows as "1.5 KB". A default applies only to undefined, so
 * passing '' as the address really gives an attachment without one.
 */
const item = (id: string, originalFileName: string, fileSize = 1536, fileUrl = `https://files.example/${id}`): Attachment => ({
  id,
  originalFileName,
  fileUrl,
  fileSize,
});

/**
 * Three kinds of file, the last with size 0, for which the size text is empty.
 */
const three = [item('1', 'shot.png'), item('2', 'clip.webm'), item('3', 'notes.docx', 0)];

function show(attachments: Attachment[]) {
  return render(
    <Kit>
      <AttachmentGallery attachments={attachments} />
    </Kit>,
  );
}

/**
 * The heading's text joins name and position without a blank between them, hence "notes.docx3 /
 * 3".
 */
const title = () => within(screen.getByRole('dialog')).getByRole('heading').textContent;
/**
 * Sent to window because the gallery puts its listener there.
 */
const press = (key: string) => fireEvent.keyDown(window, { key });

// Gives window its real functions back, so calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('AttachmentGallery', () => {
  it('shows nothing at all for an empty list', () => {
    const { container } = show([]);
    expect(container.querySelector('[data-testid="attachment-gallery"]')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws tiles by kind', () => {
    show([...three, item('4', 'logs.zip')]);
    const tiles = screen.getAllByTestId('attachment-tile');
    expect(tiles.map((t) => t.dataset.kind)).toEqual(['image', 'video', 'document', 'archive']);
    expect(within(tiles[0]).getByRole('img').getAttribute('alt')).toBe('shot.png');
    const video = tiles[1].querySelector('video') as HTMLVideoElement;
    expect([video.muted, video.getAttribute('preload')]).toEqual([true, 'metadata']);
    expect(within(tiles[2]).getByText('notes.docx')).toBeTruthy();
    expect(within(tiles[3]).getByText('logs.zip')).toBeTruthy();
  });

  // Starts on the last file so that the first step already wraps: index 2 goes to 0, and back from
  // 0 to 2. Two presses to the right then lead by way of 0 to 1, and one to the left ends at 0.
  it('steps round the list with the buttons and the arrow keys', () => {
    show(three);
    fireEvent.click(screen.getByRole('button', { name: 'Open notes.docx' }));
    expect(title()).toBe('notes.docx3 / 3');
    expect(screen.getByText("Preview isn't available for this file type.")).toBeTruthy();
    expect(screen.getByTestId('preview-size').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Next file' }));
    expect(title()).toBe('shot.png1 / 3');
    expect(screen.getByTestId('preview-size').textContent).toBe('1.5 KB');
    fireEvent.click(screen.getByRole('button', { name: 'Previous file' }));
    expect(title()).toBe('notes.docx3 / 3');
    press('ArrowRight');
    press('ArrowRight');
    expect(title()).toBe('clip.webm2 / 3');
    expect(screen.getByTestId('preview-video')).toBeTruthy();
    press('ArrowLeft');
    expect(title()).toBe('shot.png1 / 3');
  });

  // With a count of 1 a step gives (0 + 1 + 1) % 1 = 0, so the key is handled but the index stays.
  it('with one attachment shows no position or steps, and the keys stay on it', () => {
    show([item('1', 'logs.zip')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open logs.zip' }));
    expect(title()).toBe('logs.zip');
    expect(screen.queryByRole('button', { name: 'Next file' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous file' })).toBeNull();
    press('ArrowRight');
    expect(title()).toBe('logs.zip');
    expect(screen.getByText("Preview isn't available for this file type.")).toBeTruthy();
  });

  it('listens to the keys only while the previewer is open', () => {
    // These spies still call the real functions, and they must be in place before the render to
    // see its listeners.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    show(three);
    const keyListeners = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'keydown').length;
    // Other components may listen for keydown as well, so the count is compared with the one
    // before opening and not with zero.
    const before = keyListeners(add);
    fireEvent.click(screen.getByRole('button', { name: 'Open shot.png' }));
    expect(keyListeners(add)).toBeGreaterThan(before);
    fireEvent.click(screen.getByRole('button', { name: 'Close preview' }));
    expect(keyListeners(remove)).toBeGreaterThan(0);
  });

  it('Download asks for a new window without opener; nothing without an address', () => {
    // Replaced by a stub, so no window is asked for in the test environment.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    show([item('1', 'a.pdf'), item('2', 'b.mp3', 10, '')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open a.pdf' }));
    expect(screen.getByTitle('a.pdf').tagName).toBe('IFRAME');
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(open).toHaveBeenCalledWith('https://files.example/1', '_blank', 'noopener,noreferrer');
    fireEvent.click(screen.getByRole('button', { name: 'Next file' }));
    expect(screen.getByTestId('preview-audio')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Still the one call from the first file: the second has an empty address, so its click does
    // nothing.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
