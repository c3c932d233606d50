// An uncaught exception of the recorded page as the entry it is kept as.
import type { Protocol } from 'puppeteer-core';
import type { ExceptionEntry } from '../../common/debug-records';

export function exceptionEntryOf(event: Protocol.Runtime.ExceptionThrownEvent): ExceptionEntry {
  const details = event.exceptionDetails;
  const entry: ExceptionEntry = {
    text: details.exception?.description ?? details.text,
    timestamp: event.timestamp,
  };
  if (details.stackTrace) entry.stack = JSON.stringify(details.stackTrace);
  if (details.url !== undefined) entry.url = details.url;
  return entry;
}
