import { Page, Route } from '@playwright/test';

/**
 * The JSON answer of the next request the app makes to an address that `matches`, read as it
 * passes through. The sandbox sends its API answers with `Cache-Control: no-store`, and Chromium
 * may drop the body of such an answer before `response.json()` asks for it; fetched here and
 * handed on unchanged, the body is always at hand.
 */
export function nextAnswer(
  page: Page,
  matches: (url: URL) => boolean,
): Promise<Record<string, unknown>> {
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

/**
 * Holds the answers of an endpoint of the professional's API back until the test lets each one
 * go, in the order asked. The backend does its part at once and only its answer waits; with
 * `answer`, the backend is not asked and `answer` is what is held and then sent.
 */
export async function holdAnswers(page: Page, endpoint: string, answer?: Record<string, unknown>) {
  const held: { url: URL; release: () => void }[] = [];
  let arrived: () => void = () => undefined;
  await page.route(`**/public/api/profissional/${endpoint}?**`, async (route: Route) => {
    const response = answer ? null : await route.fetch();
    await new Promise<void>((release) => {
      held.push({ url: new URL(route.request().url()), release });
      arrived();
    });
    await (response ? route.fulfill({ response }) : route.fulfill({ json: answer })).catch(
      () => undefined,
    );
  });
  return {
    held,
    /** Resolves once `count` requests are held. */
    async reached(count: number): Promise<void> {
      while (held.length < count) await new Promise<void>((r) => (arrived = r));
    },
  };
}
