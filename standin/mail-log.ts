import type { Repos } from './repos';
import type { MailEntry } from './repos/mail';

// No mail leaves the stand-in: what a real server would e-mail is logged and
// kept for the test-only mail route.

export type { MailEntry } from './repos/mail';
export type MailKind = MailEntry['kind'];

/** Logs the mail; it is kept only for the test routes, as the codes in it are secrets. */
export function sendMail(repos: Repos, log: (line: string) => void, entry: Omit<MailEntry, 'at'>, keep: boolean): void {
  if (keep) repos.mail.insert({ ...entry, at: new Date().toISOString() });
  log(`Mail to ${entry.to}: ${entry.kind} code ${entry.code}`);
}
