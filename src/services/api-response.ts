/** What every backend operation yields. Payload members depend on the endpoint. */
export interface ApiResponse {
  success?: unknown;
  message?: string;
  [member: string]: unknown;
}

export const CONNECTION_ERROR = 'Erro ao tentar se conectar com o servidor!';

/** The answer the app makes itself when the backend could not be reached or understood. */
export function localFailure(): ApiResponse {
  return { success: false, message: CONNECTION_ERROR };
}

/** The backend's loose success rule: true, 1 and "1" count; anything else does not. */
export function isSuccess(answer: { success?: unknown } | null | undefined): boolean {
  const s = answer?.success;
  return s === true || s === 1 || s === '1';
}
