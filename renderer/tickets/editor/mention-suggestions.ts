// What the editor offers after an at-sign: the project's invited users whose name holds the query.
import { getMentionCandidateName, type User } from '../../domain';

export interface MentionSuggestion {
  id: string;
  title: string;
}

export const MAX_MENTION_SUGGESTIONS = 8;

export function mentionSuggestions(candidates: readonly User[] | null | undefined, query: string): MentionSuggestion[] {
  const wanted = query.toLowerCase();
  const found: MentionSuggestion[] = [];
  for (const user of candidates ?? []) {
    const suggestion = { id: user.id ?? '', title: getMentionCandidateName(user) };
    if (!suggestion.id || !suggestion.title.toLowerCase().includes(wanted)) continue;
    found.push(suggestion);
    if (found.length === MAX_MENTION_SUGGESTIONS) break;
  }
  return found;
}
