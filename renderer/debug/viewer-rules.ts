// What the debug session viewer shows, worked out apart from how it is drawn.
import type { ConsoleEntry, InteractionEntry, NetworkEntry } from '../../common/debug-records';
import type { FilterOption } from '../ui/FilterSelect';

/** Text colours of the control kit; `undefined` is the ordinary text colour. */
export const SUCCESS = 'teal';
export const ACCENT = 'accent';
export const WARNING = 'yellow';
export const DANGER = 'red';
export const MUTED = 'dimmed';

/**
 * The keys are upper-case method names, so a lookup with "get" or an unlisted method such as HEAD
 * finds undefined, which stands for the ordinary text colour.
 */
export const METHOD_COLORS: Readonly<Record<string, string>> = {
  GET: SUCCESS,
  POST: ACCENT,
  PUT: WARNING,
  PATCH: WARNING,
  DELETE: DANGER,
};

export type ConsoleLevel = 'error' | 'warning' | 'log';

/**
 * The ids other than "all" are the ConsoleLevel values, because filterConsole compares the chosen
 * id with what consoleEntryLevel returns.
 */
export const CONSOLE_LEVEL_OPTIONS: FilterOption[] = [
  { id: 'all', label: 'All levels' },
  { id: 'error', label: 'Errors' },
  { id: 'warning', label: 'Warnings' },
  { id: 'log', label: 'Logs' },
];

/** Left border and text colour of a console row; "transparent" keeps the row's indent. */
export const CONSOLE_TYPE_STYLES: Readonly<Record<ConsoleLevel, { border: string; color: string | undefined }>> = {
  error: { border: 'var(--mantine-color-red-6)', color: DANGER },
  warning: { border: 'var(--mantine-color-yellow-6)', color: WARNING },
  log: { border: 'transparent', color: undefined },
};

/**
 * The order of the checks decides the colour: a failed entry is red whatever its status, and a
 * missing or zero status is dimmed. The thresholds then run from high to low, so 503 is red, 404
 * yellow, and 200 or 302 teal.
 */
export function statusColor(entry: Pick<NetworkEntry, 'status' | 'failed'>): string {
  if (entry.failed) return DANGER;
  if (!entry.status) return MUTED;
  if (entry.status >= 500) return DANGER;
  if (entry.status >= 400) return WARNING;
  return SUCCESS;
}

/** "Failed", the status code, or an ellipsis while no answer has come. */
export function statusLabel(entry: Pick<NetworkEntry, 'status' | 'failed'>): string {
  if (entry.failed) return 'Failed';
  return entry.status ? String(entry.status) : '…';
}

/** An absent argument arrives as null once it has crossed as JSON: both show as nothing. */
export function formatConsoleArg(arg: unknown): string {
  // Checked before the JSON step, which would turn null into the word "null".
  if (arg === undefined || arg === null) return '';
  if (typeof arg === 'string') return arg;
  // JSON.stringify gives undefined for a function or a symbol, and the fallback keeps the result a
  // string.
  return JSON.stringify(arg) ?? '';
}

/**
 * Folds the logged type into one of three levels: "warn" and "warning" are the same level, and
 * unlisted types such as "info" or "debug" count as logs.
 */
export function consoleEntryLevel(type: string): ConsoleLevel {
  if (type === 'error') return 'error';
  if (type === 'warn' || type === 'warning') return 'warning';
  return 'log';
}

/**
 * Both conditions must hold: an image type whose body is missing or is not a data: URL gets no
 * thumbnail.
 */
export function isImageThumbnail(entry: Pick<NetworkEntry, 'mimeType' | 'responseBody'>): boolean {
  return !!entry.mimeType?.startsWith('image/') && !!entry.responseBody?.startsWith('data:');
}

/**
 * An argument that shows as nothing still takes its separator, so the arguments "a", null, "b"
 * give "a" and "b" with two spaces between.
 */
export function consoleText(entry: ConsoleEntry): string {
  return entry.args.map(formatConsoleArg).join(' ');
}

/** " — file:line" when the call has a file, else nothing. */
export function consoleLocation(entry: ConsoleEntry): string {
  return entry.file !== undefined ? ` — ${entry.file}:${entry.line ?? ''}` : '';
}

/** What a console row's copy button copies. */
export function consoleCopyText(entry: ConsoleEntry): string {
  // Uses the logged type and not the folded level, so a "warn" entry is copied as [warn].
  return `[${entry.type}] ${consoleText(entry)}${consoleLocation(entry)}`;
}

/** One line of the interactions tab, without its number. */
export function interactionText(entry: InteractionEntry): string {
  if (entry.type === 'navigation') return entry.url ?? '';
  // The label and then the value are appended when not empty: selector "#name", label "Name" and
  // value "Ann" give #name — "Name" = "Ann".
  let text = entry.selector;
  if (entry.label) text += ` — "${entry.label}"`;
  if (entry.value) text += ` = "${entry.value}"`;
  return text;
}

const collator = new Intl.Collator();

/**
 * Entries with a missing or empty type share the single "Unknown" choice, which is offered only
 * when such an entry exists.
 */
export function contentTypeOptions(network: readonly NetworkEntry[]): FilterOption[] {
  const types = new Set<string>();
  let unknown = false;
  for (const entry of network) {
    if (entry.mimeType) types.add(entry.mimeType);
    else unknown = true;
  }
  return [
    { id: 'all', label: 'All content types' },
    ...(unknown ? [{ id: 'unknown', label: 'Unknown' }] : []),
    ...[...types].sort(collator.compare).map((type) => ({ id: type, label: type })),
  ];
}

export function methodOptions(network: readonly NetworkEntry[]): FilterOption[] {
  const methods = new Set(network.map((entry) => entry.method));
  return [
    { id: 'all', label: 'All methods' },
    ...[...methods].sort(collator.compare).map((method) => ({ id: method, label: method })),
  ];
}

export function statusOptions(network: readonly NetworkEntry[]): FilterOption[] {
  const statuses = new Set<number>();
  let failed = false;
  for (const entry of network) {
    // A failed entry adds no status choice even if it carries a code, which matches filterNetwork,
    // where a numeric choice rejects failed entries. An entry still waiting adds nothing.
    if (entry.failed) failed = true;
    else if (entry.status) statuses.add(entry.status);
  }
  // The comparator makes the order numeric, since a plain sort compares numbers as text.
  return [
    { id: 'all', label: 'All statuses' },
    ...[...statuses].sort((a, b) => a - b).map((status) => ({ id: String(status), label: String(status) })),
    ...(failed ? [{ id: 'failed', label: 'Failed' }] : []),
  ];
}

/**
 * The value "all" switches off a choice. The ids "unknown" for the content type and "failed" for
 * the status are special cases that filterNetwork handles apart from plain equality.
 */
export interface NetworkFilters {
  urlSearch: string;
  contentType: string;
  methodFilter: string;
  statusFilter: string;
}

export function filterNetwork(network: readonly NetworkEntry[], filters: NetworkFilters): readonly NetworkEntry[] {
  const search = filters.urlSearch.trim().toLowerCase();
  const { contentType, methodFilter, statusFilter } = filters;
  // With no filter active the same array comes back, not a copy, so its identity is unchanged.
  if (!search && contentType === 'all' && methodFilter === 'all' && statusFilter === 'all') return network;
  return network.filter((entry) => {
    if (search && !entry.url.toLowerCase().includes(search)) return false;
    // "unknown" rejects entries that have a type; any other choice except "all" rejects entries
    // whose type is not exactly equal.
    if (contentType === 'unknown' ? !!entry.mimeType : contentType !== 'all' && entry.mimeType !== contentType)
      return false;
    if (methodFilter !== 'all' && entry.method !== methodFilter) return false;
    if (statusFilter === 'failed') return !!entry.failed;
    if (statusFilter !== 'all') return !entry.failed && String(entry.status) === statusFilter;
    return true;
  });
}

/**
 * Keeps the entries that pass both the level and the search, in their given order; with neither
 * set it returns the list itself.
 */
export function filterConsole(
  list: readonly ConsoleEntry[],
  level: string,
  searchText: string,
): readonly ConsoleEntry[] {
  const search = searchText.trim().toLowerCase();
  if (!search && level === 'all') return list;
  return list.filter((entry) => {
    if (level !== 'all' && consoleEntryLevel(entry.type) !== level) return false;
    if (!search) return true;
    // The search runs over the joined text, so "user 42" finds a call with the arguments "user"
    // and 42. The file name is searched too, but not the line number.
    return consoleText(entry).toLowerCase().includes(search) || !!entry.file?.toLowerCase().includes(search);
  });
}
