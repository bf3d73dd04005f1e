import React, { useEffect } from 'react';
import YoutubeIframe, { type YoutubeIframeProps } from 'react-native-youtube-iframe';
import type { VideoPlayerProps } from './videoPlayerTypes';

// The package types its component with a React helper type that React 19 no longer has.
const YoutubePlayer = YoutubeIframe as unknown as React.ComponentType<YoutubeIframeProps>;

export type { VideoPlayerEvent, VideoPlayerProps } from './videoPlayerTypes';

/**
 * The YouTube player on phones: the service's iframe player inside a web view. A page that does not
 * load (no network) is reported as an error, like an error of the player itself.
 */
export function VideoPlayer({ videoId, height, width, onReady, onChangeState, testID }: VideoPlayerProps) {
  useEffect(() => {
    if (videoId === '') onChangeState?.({ state: 'error', error: 'no video id' });
    // Reported once per id; a new callback identity is no new failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);

  if (videoId === '') return null;
  return (
    <YoutubePlayer
      height={height}
      width={width}
      videoId={videoId}
      play={false}
      initialPlayerParams={{ controls: true, loop: false }}
      onReady={onReady}
      onChangeState={(state: string) => onChangeState?.({ state })}
      onError={(error: string) => onChangeState?.({ state: 'error', error })}
      webViewProps={{
        testID,
        onError: (event) => onChangeState?.({ state: 'error', error: event.nativeEvent.description }),
        onHttpError: (event) =>
          onChangeState?.({ state: 'error', error: 'HTTP ' + String(event.nativeEvent.statusCode) }),
      }}
    />
  );
}
