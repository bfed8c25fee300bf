// Phones carry the app itself: there is no shell to keep for offline use.
export function registerOfflineShell(): void {}
