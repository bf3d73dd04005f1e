/*
 * Shows the introductory video under a message and a close button. The button and the player
 * report through the same activity callback, so the owner decides what happens, including whether
 * the box goes away. When the player is ready, a delayed second callback lets the owner change the
 * height it passes in.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { settings } from '../../config/settings';
import { strings } from '../../i18n/Localization';
import { VideoPlayer } from '../../platform/VideoPlayer';
import type { VideoActivity } from './videoIntro';
import { VectorIcon } from '../../components/VectorIcon';

export const READY_RESIZE_MS = 500;

interface VideoBoxProps {
  height: number;
  onActivity: (event: VideoActivity) => void;
  /** Called half a second after the player is ready. */
  onReadyResize: () => void;
}

/** The language's own introductory video, else the built-in one. */
export function introVideoId(): string {
  // An empty translation counts as none, because || falls through on an empty string where ??
  // would keep it.
  return strings('index.youtube_id') || settings.videoId;
}

/** The box with the introductory video and its close glyph. */
export function VideoBox({ height, onActivity, onReadyResize }: VideoBoxProps) {
  // A ref, so that starting the timer does not draw the box again and the cleanup can reach the
  // latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on unmount: a box closed within the half second must not call its owner afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <View style={styles.box} testID="video-box">
      <View style={styles.line}>
        <Text style={styles.message}>{strings('index.youtube_message')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.close_video')}
          onPress={() => onActivity({ state: 'close' })}
          testID="video-close"
        >
          <VectorIcon family="material" name="close" size={24} color={Constants.MIRVO_COLOR} />
        </Pressable>
      </View>
      <VideoPlayer
        videoId={introVideoId()}
        apiKey={settings.videoApiKey}
        height={height}
        onReady={() => {
          // A repeated ready event restarts the wait: events at 0 and 300 ms give one call, at 800
          // ms.
          clearTimeout(timer.current);
          timer.current = setTimeout(onReadyResize, READY_RESIZE_MS);
        }}
        onChangeState={onActivity}
        testID="video-player"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16, marginBottom: 16, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  message: { flex: 1, fontSize: 15, color: '#333', marginRight: 8 },
});
