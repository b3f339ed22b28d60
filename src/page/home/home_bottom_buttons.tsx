/*
 * Draws the row of feature buttons at the foot of the home and slides it out of sight and back.
 * The home keeps a `BottomButtons` object; once mounted, the component attaches a `_State` to it,
 * through which the panel can be shown or hidden. That state moves one animated offset, from which
 * both position and opacity follow. On unmounting it is disposed and detached.
 */
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { MyLocalizations } from '../../localization/my_localizations';
import { AssetImage } from '../../widget/asset_image';
import type { AssetImagePath } from '../../widget/asset_images';
import { ButtonWithBottomText } from '../../widget/button_with_bottom_text';
import {
  PANEL_HIDDEN_OFFSET,
  panelRunMs,
  type BottomButtons,
  type BottomButtonsPanel,
} from './home_bottom_buttons_state';

/**
 * The five fade bands take 5 × 6 = 30 of this from the top, and solid white fills the remaining
 * 80.
 */
export const BOTTOM_BUTTONS_HEIGHT = 110;

// Opaque again past 100, as the panel moves on out of sight.
const OPACITY = { inputRange: [0, 100, 100.001, 200], outputRange: [1, 0, 1, 1] };

/** The panel's downward offset, run at one speed from wherever it is. */
class _State implements BottomButtonsPanel {
  /**
   * Must be declared before `style`, whose initializer reads it. By `OPACITY`, an offset of 50
   * draws the panel at half opacity and an offset of 100 makes it fully transparent.
   */
  readonly value = new Animated.Value(0);
  /** The panel's animated style, made once with the value it follows. */
  readonly style = {
    opacity: this.value.interpolate(OPACITY),
    transform: [{ translateY: this.value }],
  };
  /**
   * The last offset reported by the listener, kept because an animated value offers no public
   * synchronous read.
   */
  private current = 0;
  private running: Animated.CompositeAnimation | null = null;

  constructor() {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  /**
   * The earlier run is stopped first, so `current` is where the panel came to rest. The duration
   * is worked out from there to the target, so a hide reversed halfway is timed for the distance
   * left, not for the full way.
   */
  private run(target: number): void {
    this.running?.stop();
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: panelRunMs(this.current, target),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start();
  }

  show(): void {
    this.run(0);
  }

  hide(): void {
    this.run(PANEL_HIDDEN_OFFSET);
  }

  /**
   * Stops a run in mid-course and drops the listener, so nothing keeps moving once the panel is
   * gone.
   */
  dispose(): void {
    this.running?.stop();
    this.value.removeAllListeners();
  }
}

/** White at the bottom, fading out towards the top. */
const FADE_STEPS = [0.1, 0.3, 0.55, 0.8, 0.95];
// Made ahead: a style made at each drawing is worked out again for every band.
const fades = FADE_STEPS.map(
  (alpha) =>
    StyleSheet.create({ band: { height: 6, backgroundColor: `rgba(255,255,255,${alpha})` } }).band,
);

function FeatureButton({
  path,
  caption,
  onTap,
  testID,
}: {
  path: AssetImagePath;
  caption: string;
  onTap: () => void;
  testID: string;
}) {
  // The pressed look is the same picture at half opacity, so no second asset is needed. The
  // caption also serves as the accessibility label.
  return (
    <ButtonWithBottomText
      testID={testID}
      accessibilityLabel={caption}
      image={<AssetImage path={path} />}
      pressedImage={<AssetImage path={path} style={styles.half} />}
      text={<Text style={styles.caption}>{caption}</Text>}
      onTap={onTap}
    />
  );
}

/** The home's three feature buttons; `panel` is the object the home keeps. */
export function HomeBottomButtons({ panel }: { panel: BottomButtons }) {
  // The initializer makes a single state for the life of the component; building it in the body
  // would start a new offset at 0 on each drawing.
  const [state] = useState(() => new _State());
  // A layout effect runs before the screen is painted, so the panel is attached by the time the
  // user sees it.
  useLayoutEffect(() => {
    panel.attach(state);
    return () => {
      state.dispose();
      panel.detach(state);
    };
  }, [panel, state]);
  const texts = MyLocalizations.of(null);
  // The white background lies behind the row because it comes first. The handlers are passed bare,
  // so they must work without `panel` as their `this`.
  return (
    <Animated.View testID="home-bottom-buttons" style={[styles.panel, state.style]}>
      <View style={StyleSheet.absoluteFill}>
        {fades.map((style, i) => (
          <View key={FADE_STEPS[i]} style={style} />
        ))}
        <View style={styles.solid} />
      </View>
      <View style={styles.row}>
        <FeatureButton
          testID="feature-voice"
          path="assets/images/ic_home_microphone.png"
          caption={texts.intlSpeechTranslate}
          onTap={panel.onSpeech}
        />
        <FeatureButton
          testID="feature-photo"
          path="assets/images/ic_home_camera.png"
          caption={texts.intlPhotoTranslate}
          onTap={panel.onPhoto}
        />
        <FeatureButton
          testID="feature-real-time"
          path="assets/images/ic_simultaneous_voice.png"
          caption={texts.intlSyncTranslate}
          onTap={panel.onSimulVoice}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The row is pushed to the bottom of the fixed height, keeping the buttons towards the solid part
 * and the fade above them.
 */
const styles = StyleSheet.create({
  panel: { height: BOTTOM_BUTTONS_HEIGHT, justifyContent: 'flex-end' },
  solid: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    paddingBottom: 8,
  },
  half: { opacity: 0.5 },
  caption: { fontSize: 12, color: '#5a5a5a' },
});
