import { useEffect, useState } from 'react';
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

/** The iOS spinner: twelve ticks, the bright one going round once a second. */
export function CupertinoActivityIndicator({
  radius = 10,
  color = '#ffffff',
}: {
  radius?: number;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: (t) => Math.floor(t * TICKS) / TICKS,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const size = radius * 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {ticksOf(radius, color).map((style, i) => (
        <View key={i} style={style.arm}>
          <View style={style.tick} />
        </View>
      ))}
    </Animated.View>
  );
}
