import { ChatMessage } from '../../services/models';

/**
 * The backend's conversation replaces the one shown only when it has more messages; only the
 * lengths are compared, so a message sent here counts at once. Null when nothing changes.
 */
export function longerChat(shown: readonly ChatMessage[], incoming: unknown): ChatMessage[] | null {
  if (!Array.isArray(incoming)) return null;
  return incoming.length > shown.length ? (incoming as ChatMessage[]) : null;
}

/** Which side a message stands on: the professional's on the right, the client's on the left. */
export function chatSide(m: ChatMessage): 'mine' | 'theirs' | 'other' {
  const tipo = Number(m?.tipo);
  return tipo === 2 ? 'mine' : tipo === 1 ? 'theirs' : 'other';
}
