/** A state change of the video player: `playing`, `paused`, `ended`, `buffering`, `unstarted`,
 * `video cued`, or `error` (with the player's reason). */
export interface VideoPlayerEvent {
  state: string;
  error?: string;
}

export interface VideoPlayerProps {
  /** The YouTube id of the video; an empty id is reported as an error at once. */
  videoId: string;
  /** The service key of the build. The embedded players need none, so it is only handed along. */
  apiKey: string;
  height: number;
  width?: number;
  onReady?: () => void;
  onChangeState?: (event: VideoPlayerEvent) => void;
  testID?: string;
}

/** The IFrame API's numeric states by name, as the phone player reports them. */
export const IFRAME_STATES: Record<number, string> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};
