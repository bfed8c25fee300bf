// The signed-in screens as the routes draw them. On phones they are part of the one bundle.
export * from './signedInScreens';

/** Nothing to fetch on phones. */
export function preloadScreens(): void {}
