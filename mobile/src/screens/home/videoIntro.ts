import { keyValueStore } from '../../platform/keyValueStore';
import type { VideoPlayerEvent } from '../../platform/videoPlayerTypes';
import { log } from '../../config/log';

export const VIDEO_SEEN_KEY = 'video-intro-seen';

/** The player's events and the close glyph's, as the home screen handles them. */
export type VideoActivity = VideoPlayerEvent | { state: 'close' };

/** Whether the video box was dealt with on an earlier visit; a read failure counts as not yet. */
export async function readVideoSeen(): Promise<boolean> {
  let value: string | null = null;
  try {
    value = await keyValueStore.getItem(VIDEO_SEEN_KEY);
  } catch (error) {
    log('Could not read ' + VIDEO_SEEN_KEY + ': ' + String(error));
  }
  log('Intro video seen: ' + value);
  return value !== null;
}

function storeSeen(): void {
  keyValueStore
    .setItem(VIDEO_SEEN_KEY, 'true')
    .catch((error: unknown) => log('Could not store ' + VIDEO_SEEN_KEY + ': ' + String(error)));
}

/**
 * Playing or failing marks the video as seen for later starts and leaves the box for this visit;
 * closing hides the box now. Returns whether to hide it.
 */
export function _onVideoActivity(event: VideoActivity): { hide: boolean } {
  log('There has been video activity: ' + JSON.stringify(event));
  if (event.state === 'close') {
    storeSeen();
    return { hide: true };
  }
  if (event.state === 'playing' || event.state === 'error') storeSeen();
  return { hide: false };
}
