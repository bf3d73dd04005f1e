import type { ShareOutcome, ShareRequest } from './shareTypes';
import { log } from '../config/log';

export type { ShareOutcome, ShareRequest } from './shareTypes';

interface SharingNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser's share sheet where it has one (the Web Share API), else the link copied to the
 * clipboard. A share the person closes is not copied behind their back.
 */
export async function shareLink(request: ShareRequest): Promise<ShareOutcome> {
  const browser = (globalThis as { navigator?: SharingNavigator }).navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title: request.title, text: request.message, url: request.url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      log('Could not open the share sheet: ' + String(error));
    }
  }
  try {
    if (!browser?.clipboard) return 'failed';
    await browser.clipboard.writeText(request.url);
    return 'copied';
  } catch (error) {
    log('Could not copy the link: ' + String(error));
    return 'failed';
  }
}
