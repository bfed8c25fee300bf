// The tokens the service hands out to a page, and the check that none of them is printed or
// kept in the clear.
import type { Page, Response } from 'playwright-core';

/** Collects the tokens of the sign-in and refresh replies the page receives from now on. */
export function watchTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('response', async (response: Response) => {
    if (!/\/api\/(check_login|refresh-token)$/.test(response.url())) return;
    try {
      const body = (await response.json()) as Record<string, unknown> | null;
      for (const key of ['access_token', 'refresh_token']) {
        const value = body?.[key];
        // The service's tokens are long random texts; short injected ones ("12345") would match by chance.
        if (typeof value === 'string' && value.length >= 20) tokens.add(value);
      }
    } catch {
      // A reply that is not JSON carries no token.
    }
  });
  return tokens;
}

/** Every value the page keeps: local and session storage, cookies and IndexedDB records. */
export async function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const values: string[] = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        values.push(`${key}=${storage.getItem(key)}`);
      }
    }
    values.push(document.cookie);
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          values.push(value instanceof CryptoKey ? `[CryptoKey extractable=${value.extractable}]` : JSON.stringify(value));
        }
      }
      db.close();
    }
    return values;
  });
}

/** Nothing printed and nothing kept in the clear holds a token; no log line names the bearer. */
export async function expectNoTokenLeaked(page: Page, tokens: Set<string>, consoleLines: string[]): Promise<void> {
  expect(tokens.size).toBeGreaterThan(0);
  const texts = [...consoleLines, ...(await storedValues(page))];
  expect(texts.filter((text) => [...tokens].some((token) => text.includes(token)))).toEqual([]);
  expect(consoleLines.filter((line) => /bearer/i.test(line))).toEqual([]);
}
