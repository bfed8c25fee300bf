// The browser's other tabs share this tab's store: a journal one of them writes reaches this tab
// through the storage event, at once, with the text it stored (null once removed).
export function watchJournal(key: string, listener: (text: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === key) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
