// Mentions are plain text: "@" followed by a candidate's display name, as the
// editor inserts it when a suggestion is chosen.
import { escapeHtml } from './html';

export interface MentionCandidate {
  id?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** A rich-text document node; only `text` and `content` are read. */
export interface RichTextNode {
  text?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

export type RichTextInput = string | RichTextNode | null | undefined;

export function getMentionCandidateName(candidate: MentionCandidate): string {
  return `${candidate.firstName ?? ''} ${candidate.lastName ?? ''}`.trim();
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Distinct non-empty names, longest first, escaped and joined by "|"; undefined when none. */
export function buildMentionNamePattern(candidates: readonly MentionCandidate[]): string | undefined {
  const names = [...new Set(candidates.map(getMentionCandidateName).filter((name) => name !== ''))];
  if (names.length === 0) return undefined;
  // Array.prototype.sort is stable, so equal lengths keep their first-seen order.
  names.sort((a, b) => b.length - a.length);
  return names.map(escapeRegExp).join('|');
}

// Group 1: the character before "@" (empty at the start of the text); group 2: the name.
// Alternation order makes the longest name win; the look-ahead makes a failing long
// name fall back to shorter ones at the same place.
function mentionRegExp(namePattern: string): RegExp {
  return new RegExp(`(^|[^A-Za-z0-9_@])@(${namePattern})(?![A-Za-z0-9_])`, 'g');
}

/** Texts of the tree, each node before its children; a loop, not recursion, so no depth overflows the stack. */
function collectTexts(root: unknown): string[] {
  const out: string[] = [];
  const pending: unknown[] = [root];
  // A parsed document passed in may share or even contain its own nodes.
  const seen = new Set<object>();
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null || typeof node !== 'object' || seen.has(node)) continue;
    seen.add(node);
    const { text, content } = node as RichTextNode;
    if (typeof text === 'string') out.push(text);
    if (Array.isArray(content)) for (let i = content.length - 1; i >= 0; i -= 1) pending.push(content[i]);
  }
  return out;
}

export function extractPlainText(document: RichTextInput): string {
  let tree: unknown = document;
  if (typeof document === 'string') {
    try {
      tree = JSON.parse(document);
    } catch {
      return '';
    }
  }
  try {
    return collectTexts(tree).join(' ');
  } catch {
    // A hostile object (a throwing getter) has no text to give.
    return '';
  }
}

export function extractMentionedUserIds(document: RichTextInput, candidates: readonly MentionCandidate[]): string[] {
  const pattern = buildMentionNamePattern(candidates);
  if (!pattern) return [];
  const found = new Set<string>();
  for (const match of extractPlainText(document).matchAll(mentionRegExp(pattern))) found.add(match[2]);
  if (found.size === 0) return [];
  const ids = new Set<string>();
  for (const candidate of candidates) {
    if (candidate.id && found.has(getMentionCandidateName(candidate))) ids.add(candidate.id);
  }
  return [...ids];
}

/** Wraps every mention in the text between tags in a "mention" span. */
export function wrapMentionsInHtml(html: string, candidates: readonly MentionCandidate[]): string {
  const pattern = buildMentionNamePattern(candidates);
  if (!pattern || !html) return html;
  const idByName = new Map<string, string>();
  for (const candidate of candidates) {
    if (candidate.id) idByName.set(getMentionCandidateName(candidate), candidate.id);
  }
  const mention = mentionRegExp(pattern);
  return html.replace(/>([^<]*)(?=<)/g, (_run, text: string) => {
    const wrapped = text.replace(
      mention,
      (_m, before: string, name: string) =>
        `${before}<span class="mention" data-user-id="${escapeHtml(idByName.get(name) ?? '')}">@${escapeHtml(name)}</span>`,
    );
    return `>${wrapped}`;
  });
}
