import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { scatterStars, type Star } from './stars';

// The loops run on the UI thread: the script thread only starts and cancels them.

const EASE = Easing.inOut(Easing.ease);
const STAR_COLOR = '#EDE7FF';
const STAR_PEAK = 0.9;

/** One star: from its resting opacity up to 0.9 and back, after its delay, for as long as it shows. */
export function Twinkle({ star }: { star: Star }) {
  const opacity = useSharedValue(star.dim);
  useEffect(() => {
    opacity.set(star.dim);
    opacity.set(
      withRepeat(
        withSequence(
          withDelay(star.delay, withTiming(STAR_PEAK, { duration: star.duration, easing: EASE })),
          withTiming(star.dim, { duration: star.duration, easing: EASE }),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(opacity);
  }, [opacity, star]);
  const twinkle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      testID="star"
      style={[
        styles.star,
        { left: star.x, top: star.y, width: star.size, height: star.size, borderRadius: star.size / 2 },
        twinkle,
      ]}
    />
  );
}

const MOON_PICTURE = require('../../../assets/images/moon.png');
/** Diameter of the moon's glow, the height of the moon's group. */
export const GLOW = 210;
/** Where the moon's group begins, as a share of the window's height. */
export const MOON_TOP = 0.1;
const BREATH_MS = 5200;

/** The moon with its glow, breathing slowly: a little larger and brighter, then back. */
export function Moon({ top }: { top: number }) {
  const breath = useSharedValue(0);
  useEffect(() => {
    breath.set(withRepeat(withTiming(1, { duration: BREATH_MS, easing: EASE }), -1, true));
    return () => cancelAnimation(breath);
  }, [breath]);
  const breathing = useAnimatedStyle(() => ({
    opacity: 0.85 + 0.15 * breath.get(),
    transform: [{ scale: 1 + 0.045 * breath.get() }],
  }));
  return (
    <View style={[styles.moonRow, { top }]}>
      <Animated.View style={[styles.moonGroup, breathing]} testID="moon">
        <View style={styles.glow} />
        <Image source={MOON_PICTURE} style={styles.moon} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

/** The sky behind sleep mode; it takes no touches. The stars are scattered anew for every window size. */
export function NightSky() {
  const { width, height } = useWindowDimensions();
  const stars = useMemo(() => scatterStars(width, height), [width, height]);
  return (
    <View style={styles.sky} testID="night-sky">
      {stars.map((star, index) => (
        <Twinkle key={index} star={star} />
      ))}
      <Moon top={height * MOON_TOP} />
    </View>
  );
}

const styles = StyleSheet.create({
  sky: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  star: { position: 'absolute', backgroundColor: STAR_COLOR },
  moonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  moonGroup: { width: GLOW, height: GLOW, alignItems: 'center', justifyContent: 'center' },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: GLOW / 2,
    backgroundColor: 'rgba(242,181,77,0.07)',
  },
  moon: { width: 137, height: 150 },
});
