// Records that cross between host and page outside the debug sessions.

export interface HostDeviceInfo {
  platform: string;
  release: string;
  arch: string;
  hostname: string;
  totalMemGB: number;
  freeMemGB: number;
  appVersion: string;
  screenWidth: number;
  screenHeight: number;
  scaleFactor: number;
}

/**
 * Payload of the 'http-relay' request; HttpProxyResponse is its answer. Both carry the body as
 * text.
 */
export interface HttpProxyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface HttpProxyResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export interface CaptureSource {
  id: string;
  name: string;
  thumbnailDataUrl: string;
}

/**
 * The choice comes back as a separate one-way message, 'capture-source-answer', which repeats
 * `requestId` so that it can be matched to this request; its source id may be null.
 */
export interface CaptureSourceRequest {
  requestId: number;
  sources: CaptureSource[];
}

export interface NotificationEvent {
  title: string;
  body: string;
  ticketId: string;
}
