import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

const TICKS = 12;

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
  const tickWidth = radius / 5;
  const tickLength = radius / 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { alignItems: 'center', transform: [{ rotate: `${(i * 360) / TICKS}deg` }] },
          ]}
        >
          <View
            style={{
              width: tickWidth,
              height: tickLength,
              borderRadius: tickWidth / 2,
              backgroundColor: color,
              // The tick at twelve o'clock is the brightest; the trail fades behind it.
              opacity: 1 - (0.85 * ((TICKS - i) % TICKS)) / (TICKS - 1),
            }}
          />
        </View>
      ))}
    </Animated.View>
  );
}
