// Field checks: each gives the message to show, or "" for a valid value.

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const MOBILE_PATTERN = /^\+[0-9]{11,13}$/;

export function validEmail(text: string | null | undefined): string {
  if (!text) return 'Email is required';
  return EMAIL_PATTERN.test(text) ? '' : 'Email is invalid';
}

/** The number is optional: an empty one is valid. */
export function validMobile(text: string | null | undefined): string {
  if (!text) return '';
  return MOBILE_PATTERN.test(text) ? '' : 'Mobile is invalid';
}
