/*
 * Lets one photo be pinched, wheeled, double-tapped and dragged. Each of these inputs ends in
 * `apply`, which limits the new scale and offset, writes them to a ref for the next gesture event
 * and to state for drawing, and tells the owner when the photo becomes enlarged or stops being so.
 * Handlers go through refs because the gesture objects outlive single renders.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useWheel } from '../../platform/wheel';
import { clampOffset, clampZoom, doubleTapZoom, MAX_ZOOM, MIN_ZOOM, wheelZoom, type Offset } from './zoom';

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  onError: () => void;
  /** Told whether the photo is enlarged, so the pager can leave one-finger moves to the photo. */
  onZoomChange?: (zoomed: boolean) => void;
}

const CENTRE: Offset = { x: 0, y: 0 };

/**
 * One photo, fitted whole and centred, that pinches (and on the web, wheels) between half and three
 * times its size; a double tap toggles the zoom, and an enlarged photo can be moved.
 */
export function ZoomableImage({ uri, width, height, onError, onZoomChange }: ZoomableImageProps) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<Offset>(CENTRE);
  // Current and starting values for the gesture handlers. They change at once, whereas state
  // captured by a memoized handler would be that of an older render.
  const live = useRef({ scale: 1, offset: CENTRE, startScale: 1, startOffset: CENTRE });
  const onZoomRef = useRef(onZoomChange);
  onZoomRef.current = onZoomChange;
  // Refreshed on each render, so offsets are limited by the present page size, for example after a
  // rotation.
  const size = useRef({ width, height });
  size.current = { width, height };
  const target = useRef<View>(null);
  const zoomed = scale > 1;

  const apply = (nextScale: number, nextOffset: Offset) => {
    // Read before the ref is overwritten below; afterwards the change could no longer be seen.
    const wasZoomed = live.current.scale > 1;
    const scaleNow = clampZoom(nextScale);
    // Takes the limited scale, not the requested one, so the offset fits the size that is really
    // drawn.
    const offsetNow = clampOffset(nextOffset, scaleNow, size.current);
    live.current.scale = scaleNow;
    live.current.offset = offsetNow;
    setScale(scaleNow);
    setOffset(offsetNow);
    // Reports crossings of 1 only: going from 1 to 1.5 tells true, 1.5 to 2 tells nothing, 2 to 1
    // tells false.
    if (wasZoomed !== scaleNow > 1) onZoomRef.current?.(scaleNow > 1);
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useWheel(target, (deltaY) => applyRef.current(wheelZoom(live.current.scale, deltaY), live.current.offset));

  // Rebuilt only when `zoomed` flips, which switches the pan on or off. The starting values live
  // in the ref, so they survive a rebuild in the middle of a pinch.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('gallery-pinch')
      .runOnJS(true)
      .onStart(() => {
        // `event.scale` counts from the start of the pinch: starting at 2, a factor of 1.25 gives
        // 2.5. Multiplying the live scale instead would compound with every event.
        live.current.startScale = live.current.scale;
      })
      .onUpdate((event) => applyRef.current(live.current.startScale * event.scale, live.current.offset));
    // Only an enlarged photo takes one-finger moves; otherwise they page the gallery.
    const pan = Gesture.Pan()
      .withTestId('gallery-pan')
      .enabled(zoomed)
      .runOnJS(true)
      .minPointers(1)
      .maxPointers(1)
      .onStart(() => {
        live.current.startOffset = live.current.offset;
      })
      .onUpdate((event) => {
        // Translations are totals since the drag began, so they are added to the starting offset:
        // 10 plus a translation of 30 gives 40, before limiting.
        const start = live.current.startOffset;
        applyRef.current(live.current.scale, {
          x: start.x + event.translationX,
          y: start.y + event.translationY,
        });
      });
    const doubleTap = Gesture.Tap()
      .withTestId('gallery-double-tap')
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        // Either way the toggle goes, the photo returns to the centre.
        if (success) applyRef.current(doubleTapZoom(live.current.scale), CENTRE);
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [zoomed]);

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={target}
        style={[styles.page, { width, height }]}
        collapsable={false}
        aria-valuemin={MIN_ZOOM}
        aria-valuemax={MAX_ZOOM}
        aria-valuenow={scale}
        testID="zoomable-image"
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          onError={onError}
          style={{
            width,
            height,
            transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }],
          }}
          testID="gallery-image"
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
