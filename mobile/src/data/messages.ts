import {
  deleteMessage,
  deviceMessageAddress,
  deviceMessagesAddress,
  getMessages,
  isSuccessStatus,
  messageAddress,
  patchMessageImage,
} from '../api';
import { getUniqueId } from '../config/DeviceIdentity';
import type { MessageRecord } from '../search/records';
import { log } from '../config/log';
import { listAnswer, ListLoadError } from './answers';
import { changeCachedEntries } from './cachedList';
import { queryKeys } from './keys';
import { reload, runMutation } from './queryClient';

async function fetchMessages(): Promise<MessageRecord[]> {
  log('Fetching messages for device ' + getUniqueId() + '... ');
  log('Fetching messages from: ' + deviceMessagesAddress());
  try {
    const messages = listAnswer<MessageRecord>(await getMessages());
    log('Found ' + messages.length + ' messages');
    log('Messages set to: ' + JSON.stringify(messages));
    return messages;
  } catch (error) {
    const shown =
      error instanceof ListLoadError && error.value !== undefined
        ? { message: error.message, value: error.value }
        : error;
    log(
      'Error fetching messages: ' +
        JSON.stringify(shown, shown instanceof Error ? Object.getOwnPropertyNames(shown) : undefined),
    );
    throw error;
  }
}

export const messagesQuery = { queryKey: queryKeys.messages, queryFn: fetchMessages };

/** Removes the message about a property; the list is reloaded whatever the status, so that it
 * shows what the server really keeps. */
export function removeMessage(message: MessageRecord): Promise<void> {
  return runMutation(
    {
      mutationFn: (propertyId: string) => {
        log('Sending delete request to: ' + deviceMessageAddress(propertyId));
        return deleteMessage(propertyId);
      },
      onSuccess: async (result, propertyId) => {
        if (result.kind === 'network') return;
        if (isSuccessStatus(result.status)) log('Message for ' + propertyId + ' deleted successfully');
        else log('Got error: ' + result.status + ' : ' + result.statusText);
        await reload(messagesQuery);
      },
    },
    message.propertyId,
  ).then(() => undefined);
}

type MessageIds = Pick<MessageRecord, 'userId' | 'propertyId'>;

/** Stores the photo a message's row switched to. The server stores it on every message of the
 * device about the property, and once it has, so do the cached messages; whatever came of it, the
 * row keeps showing the new photo. */
export function storeMessageImage(message: MessageIds, image: string): Promise<void> {
  return runMutation(
    {
      mutationFn: (photo: string) => {
        log('Sending put request to: ' + messageAddress(message.userId, message.propertyId));
        log('Updating state');
        return patchMessageImage(message, photo);
      },
      onSuccess: (result, photo) => {
        if (result.kind === 'network') return;
        if (!isSuccessStatus(result.status)) {
          log('Got error: ' + result.status + ' : ' + result.statusText);
          return;
        }
        log('Message for ' + message.propertyId + ' updated successfully');
        changeCachedEntries<MessageRecord>(
          queryKeys.messages,
          (entry) => entry.propertyId === message.propertyId && entry.userId === message.userId,
          (entry) => ({ ...entry, image: photo }),
        );
      },
    },
    image,
  ).then(() => undefined);
}
