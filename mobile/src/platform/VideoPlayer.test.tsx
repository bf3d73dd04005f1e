/*
 * Checks the phone video player without a web view. The package's component is replaced by one
 * that records its props and draws nothing, and the tests call the recorded handlers as the real
 * player would. The record is shared by the tests and emptied before each one, so undefined means
 * that no player was drawn.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { PLAYER_STATES, YoutubeIframeProps } from 'react-native-youtube-iframe';
import { VideoPlayer } from './VideoPlayer';

/** The props the package's player was last mockDrawn with. */
const mockDrawn: { props: YoutubeIframeProps | undefined } = { props: undefined };

// Jest lifts this call above the imports and lets the factory refer to an outside variable only if
// its name begins with "mock".
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  // Together with the __esModule flag, this is what the component's default import receives.
  default: (props: YoutubeIframeProps) => {
    mockDrawn.props = props;
    return null;
  },
}));

function renderPlayer(videoId = 'abcdefghijk') {
  const onChangeState = jest.fn();
  const onReady = jest.fn();
  render(
    <VideoPlayer
      videoId={videoId}
      apiKey="key"
      height={215}
      onReady={onReady}
      onChangeState={onChangeState}
    />,
  );
  // A function rather than a value, so each call reads the props of the latest draw. The cast
  // hides undefined, so it suits only tests in which a player is drawn.
  return { onChangeState, onReady, props: () => mockDrawn.props as YoutubeIframeProps };
}

// The package's state enum is mocked away with the package; its member for playing is this text.
const PLAYING = 'playing' as PLAYER_STATES;

// The web view's own events, as react-native-webview hands them over.
type WebViewProps = NonNullable<YoutubeIframeProps['webViewProps']>;
/**
 * Both event types are derived from the handlers' own parameters; the cases below fill in just the
 * field that the component reads and cast the rest.
 */
type LoadError = Parameters<NonNullable<WebViewProps['onError']>>[0];
type HttpError = Parameters<NonNullable<WebViewProps['onHttpError']>>[0];

beforeEach(() => {
  mockDrawn.props = undefined;
});

describe('VideoPlayer on phones', () => {
  it('shows the video with controls, not playing by itself and not looping', () => {
    const { props } = renderPlayer();
    expect(props()).toMatchObject({
      videoId: 'abcdefghijk',
      height: 215,
      play: false,
      initialPlayerParams: { controls: true, loop: false },
    });
  });

  it('passes on the ready report and the player states by name', () => {
    const { props, onReady, onChangeState } = renderPlayer();
    props().onReady?.();
    props().onChangeState?.(PLAYING);
    expect(onReady).toHaveBeenCalledTimes(1);
    // The package reports a bare string, which the component wraps in an object with no error
    // field.
    expect(onChangeState).toHaveBeenCalledWith({ state: 'playing' });
  });

  it.each([
    {
      name: 'a player error',
      fire: (p: YoutubeIframeProps) => p.onError?.('video_not_found'),
      error: 'video_not_found',
    },
    {
      name: 'a page that does not load (offline)',
      fire: (p: YoutubeIframeProps) =>
        p.webViewProps?.onError?.({
          nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' },
        } as LoadError),
      error: 'net::ERR_INTERNET_DISCONNECTED',
    },
    {
      name: 'an error status of the page',
      fire: (p: YoutubeIframeProps) =>
        p.webViewProps?.onHttpError?.({ nativeEvent: { statusCode: 503 } } as HttpError),
      error: 'HTTP 503',
    },
  ])('reports $name as the error state', ({ fire, error }) => {
    const { props, onChangeState } = renderPlayer();
    // Each case enters through a different handler, yet all must come out in the same shape; a
    // status code of 503, for example, becomes the text "HTTP 503".
    fire(props());
    expect(onChangeState).toHaveBeenCalledWith({ state: 'error', error });
  });

  it('reports an empty video id as an error at once and draws no player', () => {
    const { onChangeState } = renderPlayer('');
    // The component returns null for an empty id, so the mock never runs; the report comes from an
    // effect, which render has already flushed by this point.
    expect(mockDrawn.props).toBeUndefined();
    expect(onChangeState).toHaveBeenCalledWith({ state: 'error', error: 'no video id' });
  });
});
