/** The system browser, for addresses outside the app. */
export abstract class ExternalBrowser {
  /**
   * Opens the address outside the app. Only http and https addresses are opened;
   * anything else is refused and false is returned.
   */
  abstract open(url: string): Promise<boolean>;
}

/** Whether the text is an absolute http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
