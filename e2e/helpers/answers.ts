import { Page } from '@playwright/test';

/**
 * The JSON answer of the next request the app makes to an address that `matches`, read as it
 * passes through. The sandbox sends its API answers with `Cache-Control: no-store`, and Chromium
 * may drop the body of such an answer before `response.json()` asks for it; fetched here and
 * handed on unchanged, the body is always at hand.
 */
export function nextAnswer(page: Page, matches: (url: URL) => boolean): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    void page
      .route(
        matches,
        async (route) => {
          try {
            const response = await route.fetch();
            const body = await response.body();
            await route.fulfill({ response, body });
            resolve(JSON.parse(body.toString('utf8')) as Record<string, unknown>);
          } catch (err) {
            reject(err);
          }
        },
        { times: 1 },
      )
      .catch(reject);
  });
}

/** An address of the professional's API whose endpoint path ends with `endpoint`. */
export const apiCall =
  (endpoint: string) =>
  (url: URL): boolean =>
    url.pathname.endsWith(`/public/api/profissional/${endpoint}`);
