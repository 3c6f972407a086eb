import { ShareOutcome, ShareSheet } from '../share-sheet';

/** Records the shared texts; `outcome` is what the next shares report. */
export class ShareSheetFake extends ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export function createShareSheetFake(): ShareSheetFake {
  return new ShareSheetFake();
}
