import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { IFRAME_STATES, type VideoPlayerProps } from './videoPlayerTypes';
import { VectorIcon } from '../components/VectorIcon';

export type { VideoPlayerEvent, VideoPlayerProps } from './videoPlayerTypes';

/** The part of the YouTube IFrame API that the player uses. */
interface IframePlayer {
  destroy(): void;
}

interface IframeApi {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: string | number;
      height: number;
      playerVars: Record<string, number>;
      events: {
        onReady?: () => void;
        onStateChange?: (event: { data: number }) => void;
        onError?: (event: { data: number }) => void;
      };
    },
  ) => IframePlayer;
}

type IframeWindow = Window & { YT?: IframeApi; onYouTubeIframeAPIReady?: () => void };

const API_ADDRESS = 'https://www.youtube.com/iframe_api';
// A blocked address can stall rather than fail; after this long the video counts as unreachable.
const API_TIMEOUT_MS = 15_000;

let apiLoad: Promise<IframeApi> | undefined;

function loadIframeApi(): Promise<IframeApi> {
  const win = window as IframeWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT);
  apiLoad ??= new Promise<IframeApi>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the video service did not answer')), API_TIMEOUT_MS);
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (win.YT?.Player) resolve(win.YT);
      else reject(new Error('the video service sent no player'));
    };
    const script = document.createElement('script');
    script.src = API_ADDRESS;
    script.async = true;
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the video service is unreachable'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // The next player tries again: the network may be back by then.
    apiLoad = undefined;
    throw error;
  });
  return apiLoad;
}

/** On the web the player is YouTube's IFrame API player, in a box of the given height. */
export function VideoPlayer({ videoId, height, width, onReady, onChangeState, testID }: VideoPlayerProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onReady, onChangeState });
  callbacks.current = { onReady, onChangeState };
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let player: IframePlayer | undefined;
    let live = true;
    const report = (state: string, error?: string) => {
      if (!live) return;
      if (state === 'error') setFailed(true);
      callbacks.current.onChangeState?.(error === undefined ? { state } : { state, error });
    };
    if (videoId === '') {
      report('error', 'no video id');
      return undefined;
    }
    loadIframeApi().then(
      (api) => {
        if (!live || !element.current) return;
        // The API replaces its element with an iframe, so it gets one that React does not own.
        const target = document.createElement('div');
        element.current.appendChild(target);
        player = new api.Player(target, {
          videoId,
          width: width ?? '100%',
          height,
          playerVars: { autoplay: 0, controls: 1, loop: 0, fs: 1, playsinline: 1 },
          events: {
            onReady: () => {
              if (live) callbacks.current.onReady?.();
            },
            onStateChange: (event) => report(IFRAME_STATES[event.data] ?? String(event.data)),
            onError: (event) => report('error', 'player error ' + String(event.data)),
          },
        });
      },
      (error: unknown) => report('error', error instanceof Error ? error.message : String(error)),
    );
    const container = element.current;
    return () => {
      live = false;
      player?.destroy();
      if (container) container.innerHTML = '';
    };
    // The player is made once per video; size changes reach the box below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);

  return (
    <View style={{ height, width: width ?? '100%', backgroundColor: '#000' }} testID={testID}>
      <div ref={element} style={{ width: '100%', height: '100%' }} />
      {failed ? (
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
          testID="video-unavailable"
        >
          <VectorIcon family="material" name="videocam-off" size={48} color="#777" />
        </View>
      ) : null}
    </View>
  );
}
