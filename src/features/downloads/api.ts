// The materials list: a GET whose reply has no success test (a list in `result` is the list), and
// its reader, which yields each material ready to show and to save.
import { api, DOWNLOAD_URL } from '@/services/api';
import { call, logFailure, type ServiceOutcome } from '@/services/failure';
import { asText, isRecord, readDownloadsReply } from '@/services/replies';
import { getJson } from '@/services/serviceClient';
import type { DownloadItem } from '@/services/types';

import { localFileName } from './localFileName';

/** A material as the downloads screen shows and saves it. */
export interface Material {
  /** Tells the cards apart, with their place in the list. */
  key: string;
  /** Shown, and the name the entries expand by; empty when the service sent no text. */
  name: string;
  description: string;
  /** The file's address, or null when the item names no file. */
  address: string | null;
  /** The name the file is saved under, or null when the item has no name to save under. */
  localName: string | null;
}

export function readMaterial(item: DownloadItem): Material {
  const url = isRecord(item.file) ? item.file.url : undefined;
  return {
    key: asText(item.id),
    name: typeof item.name === 'string' ? item.name : '',
    description: asText(item.description),
    address: typeof url === 'string' && url !== '' ? DOWNLOAD_URL + url : null,
    localName: localFileName(item.name),
  };
}

export function fetchMaterials(): Promise<ServiceOutcome<Material[]>> {
  return call(
    () => getJson(api.getDownloads),
    (body) => {
      const reading = readDownloadsReply(body);
      return reading.kind === 'ok' ? { kind: 'ok', value: reading.value.map(readMaterial) } : reading;
    },
  );
}

export type DownloadsOutcome = { items: Material[]; failed: boolean };

/** Loads the materials; a failed request is logged and reads as none. */
export async function fetchDownloads(): Promise<DownloadsOutcome> {
  const outcome = await fetchMaterials();
  if (outcome.kind === 'ok') return { items: outcome.value, failed: false };
  if (outcome.kind === 'failed') logFailure('error', 'Fetch downloads error:', outcome.failure);
  return { items: [], failed: outcome.kind === 'failed' };
}
