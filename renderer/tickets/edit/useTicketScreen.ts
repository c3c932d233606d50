// The ticket screen's state, its load and its save, shared by the create form and the edit view.
import type { JSONContent } from '@tiptap/core';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  toTicketDebugSession,
  type CapturedDebugSession,
  type SdkDebugSession,
  type TicketDebugSession,
} from '../../../common/debug-records';
import {
  getTicket,
  listComments,
  listSdkDebugSessions,
  listTicketDebugSessions,
  listTicketHistory,
  postTicketDebugSession,
  useAuth,
  useProjects,
  useTickets,
  useUsers,
  type ApiAnswer,
  type Comment,
  type Ticket,
  type TicketHistory,
} from '../../domain';
import { useToast } from '../../ui/toasts';
import { errorObjectMessage, LOAD_FAILED, parseDocument } from './ticket-screen-rules';

export const TICKETS_ROUTE = '/tickets';

/** The list of a settled request, when it succeeded with status 200 and a body. */
function listOf<T>(settled: PromiseSettledResult<ApiAnswer<T[] | null | undefined>>): T[] | undefined {
  // A request that rejected and one answered with another status both give undefined, so callers
  // can tell "no answer" from an empty list, which is returned as it is.
  if (settled.status !== 'fulfilled') return undefined;
  const { status, data } = settled.value;
  return status === 200 && Array.isArray(data) ? data : undefined;
}

/**
 * The route id "new" selects the create form, for which load does nothing; other ids are fetched
 * as existing tickets. One form state and one handleSave serve both cases, and saveTicket receives
 * the route id to tell them apart.
 */
export function useTicketScreen(routeId: string) {
  const isNew = routeId === 'new';
  const navigate = useNavigate();
  const { user } = useAuth();
  const { addToast } = useToast();
  const { projects } = useProjects();
  const { invites, loadInvites } = useUsers();
  const { validationErrors, saveTicket, clearValidationErrors } = useTickets();

  const [form, setForm] = useState<Ticket>({});
  const [documentJson, setDocumentJson] = useState<JSONContent | undefined>(undefined);
  // Starts true for an existing ticket, so the first render already counts as loading, before the
  // effect below has run.
  const [isLoading, setIsLoading] = useState(!isNew);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [comments, setComments] = useState<Comment[]>([]);
  const [ticketHistory, setTicketHistory] = useState<TicketHistory[]>([]);
  const [debugSessions, setDebugSessions] = useState<TicketDebugSession[]>([]);
  const [sdkDebugSessions, setSdkDebugSessions] = useState<SdkDebugSession[]>([]);
  const [pendingDebugSession, setPendingDebugSession] = useState<CapturedDebugSession | undefined>(undefined);

  // Callers don't wait for the invites, so a rejection is swallowed here; otherwise it would
  // surface as an unhandled promise rejection.
  const inviteLoad = useCallback(
    (projectId: string) => void loadInvites(projectId).catch(() => undefined),
    [loadInvites],
  );

  // Fetches the ticket first, then its four lists side by side, since they need its id. Pass true
  // to raise isLoading meanwhile; false refreshes in place and leaves that flag alone.
  const load = useCallback(
    async (withPlaceholders: boolean) => {
      if (isNew) return;
      if (withPlaceholders) setIsLoading(true);
      try {
        const answer = await getTicket(routeId);
        const ticket = answer.data;
        if (answer.status === 200 && ticket) {
          setForm(ticket);
          const document = parseDocument(ticket.description);
          // An absent or unparsable description leaves documentJson as it was. After a first load
          // it is then still undefined, and handleSave leaves the description out of the record.
          if (document) setDocumentJson(document);
          if (ticket.project?.id) inviteLoad(ticket.project.id);
          const id = ticket.id ?? routeId;
          // allSettled, not all: one failed list must not reject the whole step and hide the other
          // three behind the "Loading failed" toast.
          const [commentList, history, stored, mobile] = await Promise.allSettled([
            listComments(id),
            listTicketHistory(id),
            listTicketDebugSessions(id),
            listSdkDebugSessions(id),
          ]);
          const apply = <T>(
            settled: PromiseSettledResult<ApiAnswer<T[] | null | undefined>>,
            set: (list: T[]) => void,
          ) => {
            // A list that could not be fetched keeps its earlier content, while a fetched empty
            // list replaces it.
            const list = listOf(settled);
            if (list) set(list);
          };
          apply(commentList, setComments);
          apply(history, setTicketHistory);
          apply(stored, setDebugSessions);
          apply(mobile, setSdkDebugSessions);
        } else {
          addToast({
            title: LOAD_FAILED,
            description: 'Ticket not found',
            variant: 'danger',
          });
        }
      } catch (failure) {
        addToast({
          title: LOAD_FAILED,
          description: errorObjectMessage(failure),
          variant: 'danger',
        });
      } finally {
        if (withPlaceholders) setIsLoading(false);
      }
    },
    [isNew, routeId, addToast, inviteLoad],
  );

  // The screen is keyed by its route id, so this runs once for each id it shows.
  const started = useRef(false);
  useEffect(() => {
    // The identity of load changes whenever addToast or inviteLoad does, which runs this effect
    // again. Without the guard such a rerun would fetch the ticket anew and overwrite unsaved
    // edits in the form.
    if (started.current) return;
    started.current = true;
    void load(true);
  }, [load]);

  // The edit view has no place under its fields for the messages of a refused save: say them in a toast.
  useEffect(() => {
    const messages = Object.values(validationErrors);
    if (isNew || messages.length === 0) return;
    addToast({ title: 'Ticket not saved', description: messages.join(' '), variant: 'danger' });
  }, [isNew, validationErrors, addToast]);

  const uploadHeldCapture = async (saved: Ticket) => {
    // Needs the id of the saved ticket, so it can only run after saveTicket has answered. It ends
    // quietly when no capture is held or no user is known.
    if (!pendingDebugSession || !saved.id || !user) return;
    try {
      await postTicketDebugSession(toTicketDebugSession(pendingDebugSession, saved.id, user.id));
      // Dropped only after the upload succeeded; on failure the capture stays held. The failure is
      // caught here, so handleSave still goes on to navigate.
      setPendingDebugSession(undefined);
    } catch {
      addToast({
        title: 'Technical details not saved',
        description: 'The ticket was created, but the captured technical details failed to upload.',
        variant: 'danger',
      });
    }
  };

  const handleSave = async (event?: FormEvent) => {
    event?.preventDefault();
    if (isSubmitting) return;
    setIsSubmitting(true);
    // A shallow copy, because the description is set or deleted on it next and the form state must
    // not be mutated.
    const record: Ticket = { ...form };
    if (documentJson === undefined) delete record.description;
    else record.description = JSON.stringify(documentJson);
    let saved: Ticket | undefined;
    try {
      saved = await saveTicket(user, routeId, record);
    } catch (failure) {
      // Released here so that a refused ticket can be corrected and submitted again; the form and
      // the document keep their edits.
      setIsSubmitting(false);
      // Nothing to show when validation refused it: its messages show on the form.
      if (failure !== undefined) {
        const description = failure instanceof Error ? failure.message : String(failure);
        addToast({ title: 'Error', description, color: 'danger' });
      }
      return;
    }
    setIsSubmitting(false);
    // Without a saved ticket the screen stays open: no upload, no success toast and no navigation.
    if (!saved) return;
    setForm(saved);
    // Awaited before leaving, so the outcome of the upload is known before the screen navigates
    // away.
    await uploadHeldCapture(saved);
    addToast({
      title: 'Success',
      description: 'Ticket saved.',
      variant: 'success',
    });
    navigate(TICKETS_ROUTE);
  };

  const handleCancel = () => navigate(TICKETS_ROUTE);

  const holdCapture = (capture: CapturedDebugSession) => {
    // One capture is held at a time: a second one replaces the first. It stays in memory until
    // handleSave uploads it.
    setPendingDebugSession(capture);
    addToast({
      title: 'Technical details captured',
      description: 'Will be attached to this ticket once you save it.',
      variant: 'success',
    });
  };

  return {
    routeId,
    isNew,
    user,
    projects,
    invites,
    inviteLoad,
    validationErrors,
    clearValidationErrors,
    form,
    setForm,
    documentJson,
    setDocumentJson,
    isLoading,
    isSubmitting,
    setIsSubmitting,
    comments,
    ticketHistory,
    debugSessions,
    setDebugSessions,
    sdkDebugSessions,
    pendingDebugSession,
    holdCapture,
    load,
    handleSave,
    handleCancel,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears in this type without a
 * second edit.
 */
export type TicketScreenState = ReturnType<typeof useTicketScreen>;
