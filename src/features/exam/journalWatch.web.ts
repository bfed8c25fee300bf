// The browser's other tabs share this tab's store: a journal one of them writes reaches this tab
// through the storage event, at once. The event carries the sealed text; the listener hears the
// journal as the store opens it (null once removed), and nothing when the store refuses it.
import { store } from '@/services/store';

export function watchJournal(key: string, listener: (text: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== key) return;
    if (event.newValue === null) listener(null);
    else store.getItem(key).then(listener, () => undefined);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
