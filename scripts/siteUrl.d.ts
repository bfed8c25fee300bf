export function isLocalHost(hostname: string): boolean;
export function needsCleartext(siteUrl: string | undefined): boolean;
export function releaseSiteUrlProblem(siteUrl: string | undefined): string | null;
export const LOCAL_BUILD_ENV: 'EXAM_LOCAL_BUILD';
