import { signal } from '@angular/core';
import { ApiResponse, isSuccess } from '../../services/api-response';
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

/**
 * The professional's messages on their way. Each goes at once, without waiting for the answers
 * to earlier ones; one that the backend did not take stays marked beside its text until it is
 * sent again, and a longer conversation from the backend keeps it, since the backend never had it.
 */
export class ChatOutbox {
  private readonly unsent = signal<ReadonlySet<ChatMessage>>(new Set());

  failed(m: ChatMessage): boolean {
    return this.unsent().has(m);
  }

  async send(m: ChatMessage, call: (m: ChatMessage) => Promise<ApiResponse>): Promise<void> {
    this.mark(m, false);
    const answer = await call(m);
    this.mark(m, !isSuccess(answer));
  }

  /** The backend's conversation when it is longer than the sent part of the one shown, followed by the unsent messages. */
  merged(shown: readonly ChatMessage[], incoming: unknown): ChatMessage[] | null {
    const chat = longerChat(
      shown.filter((m) => !this.failed(m)),
      incoming,
    );
    return chat && [...chat, ...shown.filter((m) => this.failed(m))];
  }

  private mark(m: ChatMessage, failed: boolean): void {
    if (this.failed(m) === failed) return;
    this.unsent.update((set) => {
      const next = new Set(set);
      if (failed) next.add(m);
      else next.delete(m);
      return next;
    });
  }
}
