// Stored rich text to HTML for the read-only views. The documents are written by
// other users and shown in a page that can reach the host, so every text is
// escaped, only known nodes and marks become elements, links keep only safe
// addresses, and the result passes DOMPurify before anyone sets it as HTML.
import DOMPurify from 'dompurify';
import { escapeHtml, wrapMentionsInHtml, extractPlainText, type MentionCandidate } from '../../domain';

interface JsonNode {
  type?: unknown;
  attrs?: unknown;
  content?: unknown;
  text?: unknown;
  marks?: unknown;
  [field: string]: unknown;
}

const BLOCK_TAGS: Record<string, string> = {
  paragraph: 'p',
  blockquote: 'blockquote',
  bulletList: 'ul',
  orderedList: 'ol',
  listItem: 'li',
};

const MARK_TAGS: Record<string, string> = {
  bold: 'strong',
  italic: 'em',
  underline: 'u',
  strike: 's',
  code: 'code',
};

/**
 * Web, mail and telephone addresses and "#" fragments; nothing else. A web address with a backslash
 * before its path is refused: the browser reads it as a slash, so "https:\\evil.example" goes
 * elsewhere than it reads. Other relative addresses would open a dead page of the app's own origin.
 */
export function safeLinkAddress(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined;
  const address = href.trim();
  if (address.startsWith('#')) return address;
  if (/^(mailto|tel):/i.test(address)) return address;
  const beforePath = /^https?:[^/]*\/*[^/?#]*/i.exec(address)?.[0];
  if (beforePath !== undefined && !beforePath.includes('\\')) return address;
  return undefined;
}

const attr = (node: JsonNode, name: string): unknown =>
  typeof node.attrs === 'object' && node.attrs !== null ? (node.attrs as Record<string, unknown>)[name] : undefined;

function children(node: JsonNode): JsonNode[] {
  return Array.isArray(node.content) ? (node.content.filter((c) => typeof c === 'object' && c !== null) as JsonNode[]) : [];
}

// Quotes stay as typed in element content, so a mention of a name such as O'Brien is
// found in the HTML as it is written in the text.
const escapeText = (text: string): string => text.replace(/[&<>]/g, (ch) => escapeHtml(ch));

function textHtml(node: JsonNode): string {
  let html = escapeText(String(node.text));
  const marks = Array.isArray(node.marks) ? (node.marks as JsonNode[]) : [];
  for (const mark of marks) {
    if (typeof mark !== 'object' || mark === null || typeof mark.type !== 'string') continue;
    if (mark.type === 'link') {
      const href = safeLinkAddress(attr(mark, 'href'));
      // A link without a safe address shows as its plain text.
      if (href) html = `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer nofollow">${html}</a>`;
      continue;
    }
    const tag = Object.hasOwn(MARK_TAGS, mark.type) ? MARK_TAGS[mark.type] : undefined;
    if (tag) html = `<${tag}>${html}</${tag}>`;
  }
  return html;
}

function nodeHtml(node: JsonNode): string {
  const type = typeof node.type === 'string' ? node.type : '';
  if (type === 'text') return typeof node.text === 'string' ? textHtml(node) : '';
  if (type === 'hardBreak') return '<br>';
  if (type === 'horizontalRule') return '<hr>';
  const inner = children(node).map(nodeHtml).join('');
  if (type === 'heading') {
    const level = attr(node, 'level');
    const tag = level === 1 || level === 2 || level === 3 ? `h${level}` : 'h3';
    return `<${tag}>${inner}</${tag}>`;
  }
  if (type === 'codeBlock') return `<pre><code>${inner}</code></pre>`;
  if (type === 'orderedList') {
    const start = attr(node, 'start');
    const from = Number.isInteger(start) && start !== 1 ? ` start="${start as number}"` : '';
    return `<ol${from}>${inner}</ol>`;
  }
  const tag = Object.hasOwn(BLOCK_TAGS, type) ? BLOCK_TAGS[type] : undefined;
  // Unknown node kinds keep their text but get no element of their own.
  return tag ? `<${tag}>${inner}</${tag}>` : inner;
}

function parseDocument(json: string | null | undefined): JsonNode | undefined {
  if (!json) return undefined;
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || (parsed as JsonNode).type !== 'doc') return undefined;
  return parsed as JsonNode;
}

function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['p', 'br', 'hr', 'h1', 'h2', 'h3', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'strong', 'em', 'u', 's', 'a', 'span'],
    ALLOWED_ATTR: ['href', 'target', 'rel', 'class', 'data-user-id', 'start'],
  });
}

/**
 * The HTML of a stored document with its mentions marked; "" for an empty input,
 * an empty document or anything that is not a document. Never throws.
 */
export function getHTMLfromJsonStr(json: string | null | undefined, candidates: readonly MentionCandidate[] = []): string {
  try {
    const doc = parseDocument(json);
    if (!doc || extractPlainText(doc).trim() === '') return '';
    return purify(wrapMentionsInHtml(nodeHtml(doc), candidates));
  } catch {
    return '';
  }
}
