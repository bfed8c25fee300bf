// The materials list: a GET whose reply has no success test; a list in `result` is the list.
import { api } from './api';
import { call, type ServiceOutcome } from './outcome';
import { readDownloadsReply } from './replies';
import { getJson } from './request';
import type { DownloadItem } from './types';

export function fetchDownloadList(): Promise<ServiceOutcome<DownloadItem[]>> {
  return call(
    () => getJson(api.getDownloads),
    (body) => {
      const reading = readDownloadsReply(body);
      if (reading.listed) return { kind: 'ok', value: reading.items };
      console.warn('Expected array not found in result:', reading.result);
      return { kind: 'ok', value: [] };
    },
  );
}
