// What the shell's capture facilities give and take.

export type CaptureSourceKind = 'screen' | 'window';

export interface ShellCaptureSource {
  /** "screen:…" or "window:…". */
  id: string;
  name: string;
  /** PNG bytes of the thumbnail. */
  thumbnail: Buffer;
}

export interface CaptureListOptions {
  types: CaptureSourceKind[];
  thumbnailSize: { width: number; height: number };
}

/** A granted capture: the chosen source as video, the system's own sound as audio. */
export interface DisplayMediaGrant {
  video: ShellCaptureSource;
  audio: 'loopback';
}

/** Answers one capture request of the page; nothing refuses it. */
export type DisplayMediaHandler = (request: { audioRequested: boolean }) => Promise<DisplayMediaGrant | null>;
