import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { log } from './log';

// Android's web view cannot draw a PDF: the document is downloaded to the app's cache and
// handed to the phone's own PDF viewer, which also offers zoom, search, print and share.

export type PdfOutcome = 'opened' | 'download-failed' | 'no-viewer';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file. */
const GRANT_READ = 1;

/** A cache file name that stays the same for one address and differs between addresses. */
export function cacheNameFor(url: string): string {
  let h = 5381;
  for (let i = 0; i < url.length; i++) h = ((h * 33) ^ url.charCodeAt(i)) >>> 0;
  const last = url.split('?')[0].split('#')[0].split('/').pop() ?? '';
  const base = decodeSafe(last)
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 60);
  return `${base || 'document'}-${h.toString(36)}.pdf`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Downloads the document (again, in case it changed) and opens it outside the app. */
export async function openPdfOutside(url: string): Promise<PdfOutcome> {
  let file: File;
  try {
    file = await File.downloadFileAsync(url, new File(Paths.cache, cacheNameFor(url)), {
      idempotent: true,
    });
  } catch (e) {
    log.warn('The document could not be downloaded', e);
    return 'download-failed';
  }
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: GRANT_READ,
    });
    return 'opened';
  } catch (e) {
    log.warn('No viewer took the document', e);
    return 'no-viewer';
  }
}
