// The browser keeps a paper's pictures in a Cache Storage cache of its own, by their address; with
// no network the service worker answers a picture's request from these caches (keptPicturesWorker).
// Unlike the sealed paper they are plain images, so a logout removes them all.
import type { PictureShelf } from './pictureShelfTypes';

/** The prefix of the caches that hold kept pictures; the worker looks in these alone. */
export const KEPT_PICTURES_CACHE_PREFIX = 'kept-pictures-';

const hasCaches = (): boolean => typeof caches !== 'undefined';

async function sets(): Promise<string[]> {
  if (!hasCaches()) return [];
  return (await caches.keys()).filter((name) => name.startsWith(KEPT_PICTURES_CACHE_PREFIX));
}

export const pictureShelf: PictureShelf = {
  scope: 'browser',
  async keptBytes() {
    const sizes = new Map<string, number>();
    for (const name of await sets()) {
      const cache = await caches.open(name);
      let bytes = 0;
      for (const request of await cache.keys()) bytes += Number((await cache.match(request))?.headers.get('content-length') ?? 0);
      sizes.set(name.slice(KEPT_PICTURES_CACHE_PREFIX.length), bytes);
    }
    return sizes;
  },
  async keep(set, address, maxBytes) {
    // The worker answers for pictures of the page's own origin alone.
    if (!hasCaches() || new URL(address).origin !== window.location.origin) return null;
    const reply = await fetch(address, { credentials: 'omit' });
    const type = reply.headers.get('content-type') ?? '';
    const announced = Number(reply.headers.get('content-length') ?? 0);
    if (!reply.ok || !type.startsWith('image/') || announced > maxBytes) {
      await reply.body?.cancel().catch(() => undefined);
      return null;
    }
    const body = await reply.blob();
    if (body.size > maxBytes) return null;
    const cache = await caches.open(KEPT_PICTURES_CACHE_PREFIX + set);
    await cache.put(address, new Response(body, { headers: { 'content-type': type, 'content-length': String(body.size) } }));
    return body.size;
  },
  files: () => new Map(),
  async forget(set) {
    if (hasCaches()) await caches.delete(KEPT_PICTURES_CACHE_PREFIX + set);
  },
};

/** The browser shows no picture from a folder. */
export const keptPicturesFolderAddress = (): string | null => null;

/** At logout: every kept picture goes (a question's picture is no answer key, but it is the attempt's). */
export async function forgetAllPictures(): Promise<void> {
  try {
    for (const name of await sets()) await caches.delete(name);
  } catch (error) {
    console.warn('Unable to remove the kept pictures:', error instanceof Error ? error.message : String(error));
  }
}
