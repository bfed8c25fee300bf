// An exam attempt's records as the page keeps them: sealed under the signed-in student's key, which
// localStorage holds encrypted under the page's own key in IndexedDB. A journey reads them, or
// writes one as the app would (sealed for this sign-in), in the page, while the student is signed in.
import type { Page } from 'playwright-core';

/** Self-contained (it runs in the page): the record under `key` opened, or with `text` sealed and stored. */
async function recordInPage({ key, text }: { key: string; text?: string }): Promise<string | null> {
  const fromBase64 = (value: string) => Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  const pageKey = await new Promise<CryptoKey>((resolve, reject) => {
    const request = indexedDB.open('exam-client-keys', 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const get = request.result.transaction('keys').objectStore('keys').get('token-key');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    };
  });
  const wrapped = localStorage.getItem('record_key');
  if (!wrapped) return null;
  const wrappedBytes = fromBase64(wrapped.slice('enc1:'.length));
  const unwrapped = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: wrappedBytes.slice(0, 12) }, pageKey, wrappedBytes.slice(12));
  const recordKey = await crypto.subtle.importKey('raw', fromBase64(new TextDecoder().decode(unwrapped)), 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
  if (text === undefined) {
    const stored = localStorage.getItem(key);
    const match = stored && /^sealed1:([^:]*):(.*)$/.exec(stored);
    if (!match) return null;
    const bytes = fromBase64(match[2]);
    const additionalData = new TextEncoder().encode(`${key}\n${match[1]}`);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData }, recordKey, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }
  const record = JSON.parse(text) as { deadline?: number; handIn?: { kind?: string } };
  const facts = key.startsWith('exam-attempt:') ? `${Math.floor(record.deadline ?? 0)}/${record.handIn?.kind === 'handedIn' ? 1 : 0}` : '';
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const additionalData = new TextEncoder().encode(`${key}\n${facts}`);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, recordKey, new TextEncoder().encode(text)),
  );
  localStorage.setItem(key, `sealed1:${facts}:${toBase64(new Uint8Array([...iv, ...sealed]))}`);
  return text;
}

/** The attempt's record under `key`, as the app reads it; null if none. */
export async function readRecord<T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate(recordInPage, { key });
  return text === null ? null : (JSON.parse(text) as T);
}

/** Stores `record` under `key` as the app would for this sign-in. */
export async function writeRecord(page: Page, key: string, record: unknown): Promise<void> {
  await page.evaluate(recordInPage, { key, text: JSON.stringify(record) });
}

/** The key of the page's one attempt journal, once there is one. */
export async function journalKeyIn(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => Object.keys(localStorage).find((key) => key.startsWith('exam-attempt:')));
  return (await handle.jsonValue()) as string;
}

/** Waits until the page's attempt journal holds what `holds` asks of it. */
export async function journalWhere(page: Page, holds: (record: Record<string, unknown>) => boolean): Promise<void> {
  const key = await journalKeyIn(page);
  for (;;) {
    const record = await readRecord(page, key).catch(() => null);
    if (record && holds(record)) return;
    // Polled from here: the page's own timers may be the test's clock.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
