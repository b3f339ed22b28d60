/*
 * Draws the animated stop control shown while speech is being recognised. The view code here holds
 * no timing of its own: each ripple and the frame box create a state object that runs its own
 * timers, and the views render what those objects expose. A tap on the button goes straight to the
 * caller's `onStop`, and the animations end through their states' dispose, not through the tap.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../../localization/my_localizations';
import { AssetImage } from '../../widget/asset_image';
import { useScreenState } from '../../widget/state_notifier';
import {
  BUTTON_SIZE,
  ImagesAnimState,
  RIPPLE_AREA,
  RIPPLE_DELAYS,
  RippleState,
  speakingFrames,
  type Frames,
} from './speaking_animation_state';

const WHITE = '#ffffff';

/** One ripple growing out of the button and fading. */
function SpeechingWidget({ delay }: { delay: number }) {
  // Size stops growing at 130 while opacity keeps falling until the unclamped diameter reaches
  // 150, so about the last 340 of the 1500 ms are pure fading. The radius is derived from the
  // animated size, 31 at 62 and 65 at 130, which keeps the shape a circle throughout.
  const state = useScreenState(() => new RippleState(delay));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ripple,
        {
          width: state.size,
          height: state.size,
          borderRadius: Animated.multiply(state.size, 0.5),
          opacity: state.opacity,
        },
      ]}
    />
  );
}

/** A box that shows the frames of `images` in turn. */
export function ImagesAnim({
  images,
  width,
  height,
  backColor,
}: {
  /**
   * Looked up by the keys 1 to 3; a missing key leaves the box empty for that turn. The state
   * clears this map on dispose, so two boxes must not share one.
   */
  images: Frames;
  width: number;
  height: number;
  backColor: string;
}) {
  const state = useScreenState(() => new ImagesAnimState(images));
  const image = state.image;
  return (
    <View style={{ width, height, backgroundColor: backColor }} testID="images-anim">
      {image === null ? null : <AssetImage path={image} style={{ width, height }} />}
    </View>
  );
}

/** The stop control of a running recognition: a label over a white button amid ripples. */
export function SpeakingAnimWidget({ onStop }: { onStop: () => void }) {
  // The table lives with the control; the frame animation empties it when it goes.
  const [frames] = useState(speakingFrames);
  // The delays 0, 500 and 1000 split the 1500 ms cycle into thirds, so the ripples follow each
  // other evenly. They come before the button so that it is painted over them.
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{MyLocalizations.of(null).intlStopRecord}</Text>
      <View style={styles.area}>
        {RIPPLE_DELAYS.map((delay) => (
          <SpeechingWidget key={delay} delay={delay} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MyLocalizations.of(null).intlStop}
          testID="simul-voice-stop"
          onPress={onStop}
          style={styles.button}
        >
          <ImagesAnim images={frames} width={30} height={30} backColor="transparent" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-end' },
  label: { color: WHITE, fontSize: 14 },
  area: {
    width: RIPPLE_AREA,
    height: RIPPLE_AREA,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ripple: { position: 'absolute', backgroundColor: WHITE },
  button: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
