// Other writers of a journal that share this app's store. A phone runs one copy of the app: none.
export function watchJournal(_key: string, _listener: (text: string | null) => void): () => void {
  return () => undefined;
}
