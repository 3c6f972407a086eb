/** How a share ended: handed to the system sheet, copied instead, given up by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet, for a text only (no subject, file or link). */
export abstract class ShareSheet {
  /** Never rejects: the outcome says how it ended. */
  abstract share(text: string): Promise<ShareOutcome>;
}
