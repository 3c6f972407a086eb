import { ApiResponse, CONNECTION_ERROR, isSuccess } from '../../services/api-response';

/**
 * Whether the call got no answer from the backend (time-out, no connection, an unreadable reply):
 * the app's own failure answer. The backend may then have done what was asked, unlike a refusal.
 */
export function unanswered(answer: ApiResponse): boolean {
  return !isSuccess(answer) && answer.message === CONNECTION_ERROR;
}
