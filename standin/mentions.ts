import { fullName } from './records';

// A mention is plain text in a rich-text document: "@" and a person's display
// name, not preceded by a word character or "@" and not followed by a word character.

interface Candidate {
  id: string;
  firstName: string;
  lastName: string;
}

/** The text nodes of an editor document, joined by blanks; nothing for text that is no JSON. */
export function plainText(documentJson: string | null | undefined): string {
  if (!documentJson) return '';
  let doc: unknown;
  try {
    doc = JSON.parse(documentJson);
  } catch {
    return '';
  }
  const pieces: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    const { text, content } = node as { text?: unknown; content?: unknown };
    if (typeof text === 'string') pieces.push(text);
    if (Array.isArray(content)) content.forEach(walk);
  };
  walk(doc);
  return pieces.join(' ');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function mentionedIds(documentJson: string | null | undefined, candidates: Candidate[]): string[] {
  const names = [...new Set(candidates.map((c) => fullName(c)).filter((name) => name !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  if (names.length === 0) return [];
  const pattern = new RegExp(`(?:^|[^A-Za-z0-9_@])@(${names.map(escapeRegExp).join('|')})(?![A-Za-z0-9_])`, 'g');
  const found = new Set<string>();
  for (const match of plainText(documentJson).matchAll(pattern)) found.add(match[1]);
  return [...new Set(candidates.filter((c) => c.id && found.has(fullName(c))).map((c) => c.id))];
}
