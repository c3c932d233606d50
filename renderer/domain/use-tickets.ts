import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDeviceInfo } from './device-lines';
import { getDeviceInfo } from './device-info';
import { Methods } from './enums';
import { answerMessage } from './failure-text';
import { hookRequest as send, loadList, loadOne } from './hook-request';
import { extractPlainText, type RichTextNode } from './mentions';
import { resourcePath, withQuery } from './paths';
import { randomId } from './random-id';
import type { SessionUser, Ticket } from './records';
import { emitTicketSaved, mergeTicket, onTicketSaved } from './ticket-saved';
import { NO_ERRORS, type ValidationErrors } from './validation-errors';
import { useStartUpLoad } from './use-start-up-load';

const MIN_TITLE = 3;
const MIN_DESCRIPTION = 25;

// The description is the editor's document as JSON; its length is that of the
// text a reader sees, since even the empty document's JSON is long.
function descriptionLength(description: string): number {
  try {
    const parsed: unknown = JSON.parse(description);
    if (parsed !== null && typeof parsed === 'object') return extractPlainText(parsed as RichTextNode).length;
  } catch {
    // Not a document: plain text counts as it stands.
  }
  return description.length;
}

/**
 * The checks of a save. The description is written only when the ticket is created, so only a
 * create is held to its minimum: a change of a ticket whose description is short must not fail on it.
 */
export function validateTicket(form: Ticket, creating = true): ValidationErrors {
  const errors: ValidationErrors = {};
  if (!form.project?.id) errors.project = 'Project is required';
  if (typeof form.title !== 'string' || form.title.length < MIN_TITLE) {
    errors.title = 'Title must be at least 3 characters long';
  }
  if (creating && (typeof form.description !== 'string' || descriptionLength(form.description) < MIN_DESCRIPTION)) {
    errors.description = 'Description must be at least 25 characters long';
  }
  return errors;
}

export function isTicketCreate(routeId: string, form: Ticket): boolean {
  return !form.id && routeId === 'new';
}

async function deviceLines(): Promise<string> {
  try {
    return formatDeviceInfo(await getDeviceInfo());
  } catch {
    // A new ticket is saved without device lines when the host cannot give them.
    return '';
  }
}

/** The record to send: creation fields and device lines on a create only. */
export async function buildTicketRecord(
  user: SessionUser | null | undefined,
  routeId: string,
  form: Ticket,
): Promise<Ticket> {
  const record: Ticket = {
    ...form,
    id: routeId === 'new' ? randomId() : routeId,
    project: { id: form.project?.id ?? '' },
  };
  delete record.createdAt;
  delete record.createdBy;
  delete record.deviceInfo;
  if (isTicketCreate(routeId, form)) {
    record.createdAt = new Date().toISOString();
    record.createdBy = { id: user?.id ?? '' };
    const lines = await deviceLines();
    if (lines) record.deviceInfo = lines;
  }
  return record;
}

export function useTickets() {
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [validationErrors, setValidationErrors] = useState<ValidationErrors>(NO_ERRORS);

  // A long list goes on loading, and is read and parsed, after its screen has gone unless stopped.
  const gone = useRef<AbortController | null>(null);
  useEffect(() => {
    const stop = new AbortController();
    gone.current = stop;
    return () => stop.abort();
  }, []);

  useEffect(() => onTicketSaved((ticket) => setTickets((list) => mergeTicket(list, ticket))), []);

  const loadTickets = useCallback(async (keyword?: string): Promise<Ticket[]> => {
    const list = await loadList<Ticket>(withQuery('ticket', { keyword }), 'Failed to load tickets', {
      signal: gone.current?.signal,
      // A long list is decoded once it is all in, not built up as text while it arrives.
      asBytes: true,
    });
    setTickets(list);
    return list;
  }, []);

  const loadTicket = useCallback(async (path: string): Promise<Ticket> => {
    return loadOne<Ticket>(path, 'Failed to load ticket');
  }, []);

  const saveTicket = useCallback(
    async (user: SessionUser | null | undefined, id: string, data: Ticket): Promise<Ticket> => {
      const errors = validateTicket(data, isTicketCreate(id, data));
      setValidationErrors(Object.keys(errors).length ? errors : NO_ERRORS);
      if (Object.keys(errors).length) throw undefined;
      const record = await buildTicketRecord(user, id, data);
      const answer = isTicketCreate(id, data)
        ? await send<Ticket>(Methods.POST, 'ticket', record)
        : await send<Ticket>(Methods.PATCH, resourcePath('ticket', id), record);
      if (answer.status !== 200 && answer.status !== 201) throw new Error(answerMessage(answer.data));
      emitTicketSaved(answer.data);
      return answer.data;
    },
    [],
  );

  const deleteTicket = useCallback(async (ticket: Ticket): Promise<boolean> => {
    await send(Methods.DELETE, resourcePath('ticket', ticket.id ?? ''));
    return true;
  }, []);

  const clearValidationErrors = useCallback(() => setValidationErrors(NO_ERRORS), []);

  useStartUpLoad(loadTickets);

  return { tickets, validationErrors, loadTickets, loadTicket, saveTicket, deleteTicket, clearValidationErrors };
}
