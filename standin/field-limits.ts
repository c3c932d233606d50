// The longest texts the stand-in stores, as a real server would bound them.

export const MAX_TITLE = 200;
export const MAX_NAME = 100;
/** The longest e-mail address the mail standards allow. */
export const MAX_EMAIL = 254;
/** Descriptions and comments: editor documents as JSON text, up to 200 KB. */
export const MAX_DOCUMENT = 200 * 1024;
export const MAX_DEVICE_INFO = 10_000;
