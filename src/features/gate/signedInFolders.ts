/** The route folders whose screens only a signed-in student reaches (each has a SignedInStack). */
export const SIGNED_IN_FOLDERS = ['dashboard', 'exam'] as const;
