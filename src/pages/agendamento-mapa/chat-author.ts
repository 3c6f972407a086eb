import { chatSide } from './chat';
import { ChatMessage } from '../../services/models';

const AUTHORS = { mine: 'Você', theirs: 'Cliente', other: 'Aviso' } as const;

/** Who wrote a message, shown above it and read before it: the side alone says nothing to a reader. */
export function chatAuthor(m: ChatMessage): string {
  return AUTHORS[chatSide(m)];
}
