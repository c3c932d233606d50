// The page's platform side of a capture: a picture of a stream's current frame.

export const RECORDING_MIME_TYPE = 'video/webm;codecs=vp9';
/** Room left under the upload limit for what the recorder adds after the last chunk. */
export const RECORDING_HEADROOM_BYTES = 1024 * 1024;

export function hasDisplayCapture(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getDisplayMedia === 'function';
}

export function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Draws the stream's current frame at its own size and encodes it as PNG. */
export async function grabFrame(stream: MediaStream): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  try {
    await video.play();
    if (!video.videoWidth) await new Promise((resolve) => video.addEventListener('resize', resolve, { once: true }));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    context.drawImage(video, 0, 0);
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!picture) throw new Error('No picture');
    return picture;
  } finally {
    video.srcObject = null;
  }
}
