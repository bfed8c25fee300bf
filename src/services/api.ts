// Service addresses are fixed when the app is built: EXPO_PUBLIC_SITE_URL, or the
// local reference service for development and tests.
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8787';

export const SITE_URL: string = (process.env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL).replace(/\/+$/, '');
export const API_URL = `${SITE_URL}/api`;
export const IMAGE_URL = `${SITE_URL}/uploads/`;
export const DOWNLOAD_URL = `${SITE_URL}/downloads/`;
export const LOGO_URL = `${SITE_URL}/gallery/title_1718520162.png`;
export const ITEM_PER_PAGE = 5;
/**
 * How long a request may wait for its reply. A reply that never comes fails like a dropped
 * connection, so no screen waits for good and a hand-in that hangs can be tried again.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

export const api = {
  login: '/check_login',
  getProfile: '/get_profile',
  getAssignedPages: '/get_assigned_papers',
  getResults: '/get_results',
  getResultDetails: '/get_result_details',
  getDownloads: '/get_downloads',
  getPaperQuestions: '/get_papar_questions',
  submitPaper: '/submit_paper',
} as const;

export const REFRESH_TOKEN_URL = `${API_URL}/refresh-token`;
