import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

const TICKS = 12;

type TickStyles = { arm: ViewStyle; tick: ViewStyle }[];

// The ticks' styles made once per size and colour: styles made ahead are drawn by their names,
// where a style made at each drawing is worked out again for every tick.
const tickStyles = new Map<string, TickStyles>();

function ticksOf(radius: number, color: string): TickStyles {
  const key = `${radius}|${color}`;
  let styles = tickStyles.get(key);
  if (styles === undefined) {
    const tickWidth = radius / 5;
    const tickLength = radius / 2;
    styles = Array.from({ length: TICKS }, (_, i) =>
      StyleSheet.create({
        arm: {
          ...StyleSheet.absoluteFill,
          alignItems: 'center',
          transform: [{ rotate: `${(i * 360) / TICKS}deg` }],
        },
        tick: {
          width: tickWidth,
          height: tickLength,
          borderRadius: tickWidth / 2,
          backgroundColor: color,
          // The tick at twelve o'clock is the brightest; the trail fades behind it.
          opacity: 1 - (0.85 * ((TICKS - i) % TICKS)) / (TICKS - 1),
        },
      }),
    );
    tickStyles.set(key, styles);
  }
  return styles;
}

// The browser turns it with a CSS animation in the same twelve steps: React Native for Web's
// animated views draw every frame of an animation again through React.
const webTurn = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: `steps(${TICKS})`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The phone turns it with an animated value, stepping through the ticks. */
function AnimatedTurn({ size, children }: { size: number; children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: (t) => Math.floor(t * TICKS) / TICKS,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}

/** The iOS spinner: twelve ticks, the bright one going round once a second. */
export function CupertinoActivityIndicator({
  radius = 10,
  color = '#ffffff',
}: {
  radius?: number;
  color?: string;
}) {
  const size = radius * 2;
  const ticks = ticksOf(radius, color).map((style, i) => (
    <View key={i} style={style.arm}>
      <View style={style.tick} />
    </View>
  ));
  if (Platform.OS !== 'web') return <AnimatedTurn size={size}>{ticks}</AnimatedTurn>;
  return (
    <View accessibilityRole="progressbar" style={[{ width: size, height: size }, webTurn.turn]}>
      {ticks}
    </View>
  );
}
