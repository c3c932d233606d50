// The capture bar's work: take a screenshot or record the screen, then upload the
// result as an attachment. A capture whose upload fails is kept for another try.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Attachment } from '../../domain';
import { useToast } from '../../ui/toasts';
import { RECORDING_HEADROOM_BYTES, RECORDING_MIME_TYPE, grabFrame, stopTracks } from './capture-media';
import { useAttachmentAppender } from './attachment-list';
import { DEFAULT_MAX_SIZE_BYTES, formatBytes } from './media-kinds';
import { uploadAttachment } from '../../domain';

export type CaptureStatus = 'idle' | 'recording' | 'uploading';

/**
 * A capture whose upload did not succeed, held in memory only until a retry stores it, the user
 * discards it or the bar unmounts.
 */
export interface KeptCapture {
  id: number;
  file: File;
  /** A blob address of the file, for its preview; revoked when the capture goes. */
  previewUrl: string;
}

const FAILED_TEXT = 'Failed to upload the capture.';

/**
 * Both capture paths end in uploadNew, which keeps the file if its upload fails; retry uploads a
 * file already kept and removes it only on success. The stream and recorder sit in refs because
 * callbacks need the current ones and no render depends on them.
 */
export function useScreenCapture(attachments: readonly Attachment[], onUpdateMedia: (next: Attachment[]) => void) {
  const { addToast } = useToast();
  const [status, setStatus] = useState<CaptureStatus>('idle');
  const [kept, setKept] = useState<KeptCapture[]>([]);
  const append = useAttachmentAppender(attachments, onUpdateMedia);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const mounted = useRef(true);
  // Mirrors the latest kept list for the unmount cleanup, whose closure dates from the first
  // render and would otherwise see only the empty initial list.
  const keptRef = useRef(kept);
  keptRef.current = kept;
  const nextKeptId = useRef(1);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; the ref's initial true would not come back by itself.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Ending the tracks also ends a running MediaRecorder. Its onstop then finds the bar
      // unmounted and uploads nothing.
      stopTracks(stream.current);
      stream.current = null;
      for (const capture of keptRef.current) URL.revokeObjectURL(capture.previewUrl);
    };
  }, []);

  const keep = useCallback((file: File) => {
    const capture = { id: nextKeptId.current++, file, previewUrl: URL.createObjectURL(file) };
    setKept((current) => [...current, capture]);
  }, []);

  const forget = useCallback((id: number) => {
    setKept((current) => {
      const gone = current.find((capture) => capture.id === id);
      if (gone) URL.revokeObjectURL(gone.previewUrl);
      return current.filter((capture) => capture.id !== id);
    });
  }, []);

  // Resolves to true only when the attachment was stored and appended. False also covers a bar
  // that unmounted during the request, so a caller must check mounted before treating it as a
  // failure to keep.
  const upload = useCallback(
    async (file: File): Promise<boolean> => {
      setStatus('uploading');
      const outcome = await uploadAttachment(file);
      if (!mounted.current) return false;
      setStatus('idle');
      if (outcome.kind === 'stored') {
        append(outcome.attachment);
        return true;
      }
      const description = outcome.kind === 'failed' ? (outcome.message ?? FAILED_TEXT) : FAILED_TEXT;
      addToast({ title: 'Upload failed', description, color: 'danger' });
      return false;
    },
    [addToast, append],
  );

  const uploadNew = useCallback(
    async (file: File) => {
      // Keeping a file after unmount would create a blob address that the cleanup, having already
      // run, could no longer revoke.
      if (!(await upload(file)) && mounted.current) keep(file);
    },
    [keep, upload],
  );

  const retry = useCallback(
    async (capture: KeptCapture) => {
      // The row stays in place during the attempt, so a second failure needs no new entry or
      // preview address.
      if (await upload(capture.file)) forget(capture.id);
    },
    [forget, upload],
  );

  // The source picker outlives the bar: a stream that arrives for a bar that is gone would stay
  // shared for nothing, so its tracks stop at once.
  const forBarStillShown = (captured: MediaStream): boolean => {
    if (!mounted.current) stopTracks(captured);
    return mounted.current;
  };

  const screenshot = useCallback(async () => {
    let picture: Blob;
    try {
      const captured = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
      if (!forBarStillShown(captured)) return;
      stream.current = captured;
      try {
        picture = await grabFrame(captured);
      } finally {
        // One frame is enough, so sharing ends before the upload begins, also when grabbing fails.
        // The identity check leaves the ref alone if it already holds another stream.
        stopTracks(captured);
        if (stream.current === captured) stream.current = null;
      }
    } catch (error) {
      // Dismissing the source picker rejects the request and lands here too, so this path logs
      // without showing a toast.
      console.error('Screenshot failed:', error);
      return;
    }
    if (!mounted.current) return;
    await uploadNew(new File([picture], `screenshot-${Date.now()}.png`, { type: 'image/png' }));
  }, [uploadNew]);

  const startRecording = useCallback(async () => {
    let captured: MediaStream | undefined;
    try {
      captured = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
      if (!forBarStillShown(captured)) return;
      const chunks: Blob[] = [];
      let size = 0;
      const media = new MediaRecorder(captured, { mimeType: RECORDING_MIME_TYPE });
      // With a 20 MiB limit this is 20971520 - 1048576 = 19922944 bytes.
      const limit = DEFAULT_MAX_SIZE_BYTES - RECORDING_HEADROOM_BYTES;
      let stoppedAtLimit = false;
      media.ondataavailable = (event) => {
        if (event.data.size <= 0) return;
        chunks.push(event.data);
        size += event.data.size;
        // Stopping still delivers one last chunk, which is added above; the state and the flag
        // keep that chunk from stopping the recorder or showing the toast again.
        if (size >= limit && media.state === 'recording' && !stoppedAtLimit) {
          // Every upload has a size limit: stop here so the recording is not refused whole.
          stoppedAtLimit = true;
          media.stop();
          addToast({
            title: 'Recording stopped',
            description: `The recording reached the ${formatBytes(DEFAULT_MAX_SIZE_BYTES)} upload limit and is being uploaded. Record again to capture more.`,
          });
        }
      };
      // Runs however the recording ends: by the stop button, at the size limit or when the shared
      // tracks end. The last chunk arrives before this event, so chunks is complete here.
      media.onstop = () => {
        if (recorder.current === media) recorder.current = null;
        const video = new Blob(chunks, { type: 'video/webm' });
        stopTracks(captured);
        if (stream.current === captured) stream.current = null;
        if (!mounted.current) return;
        void uploadNew(new File([video], `recording-${Date.now()}.webm`, { type: 'video/webm' }));
      };
      stream.current = captured;
      recorder.current = media;
      // Asks for a chunk about every 100 ms, so the size check runs often and overshoots the limit
      // by little. The status changes only after start returns; if it throws, the bar stays idle
      // and the catch releases the stream.
      media.start(100);
      setStatus('recording');
    } catch (error) {
      stopTracks(captured);
      if (stream.current === captured) stream.current = null;
      console.error('Recording failed to start:', error);
    }
  }, [addToast, uploadNew]);

  // Only requests the end; onstop builds the file and uploads it. Clearing the ref first makes a
  // repeated call do nothing.
  const stopRecording = useCallback(() => {
    const media = recorder.current;
    recorder.current = null;
    if (media && media.state !== 'inactive') media.stop();
  }, []);

  return { status, kept, screenshot, startRecording, stopRecording, retry, discard: forget };
}
