import { Share } from 'react-native';
import type { ShareOutcome, ShareRequest } from './shareTypes';
import { log } from '../config/log';

export type { ShareOutcome, ShareRequest } from './shareTypes';

/** Opens the phone's share sheet. Android shares the message only, so the link goes into it too. */
export async function shareLink(request: ShareRequest): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title: request.title, message: `${request.message}\n${request.url}`, url: request.url },
      { dialogTitle: request.title, subject: request.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log('Could not share: ' + String(error));
    return 'failed';
  }
}
