import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { scatterStars, swell, twinkleOf, TWINKLE_PERIODS, type Star } from './stars';

// Every loop here runs on the native driver, opacity and transforms only: the UI thread draws
// each frame, and the script thread only starts and stops the loops.

/**
 * Whether the person asked the system for less motion; also true until the system has answered,
 * so that nothing starts moving only to stop again.
 */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState<boolean>();
  useEffect(() => {
    let mounted = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    const answer = (enabled: boolean) => {
      // A change heard meanwhile is newer than this answer.
      if (mounted) setReduce((heard) => heard ?? enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(answer, () => answer(false));
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduce ?? true;
}

/**
 * Clocks that run from 0 to 1 over their periods, again and again, while motion is welcome. With
 * reduced motion they stand at 0, where everything drawn from them rests.
 */
function useClocks(periods: readonly number[]): Animated.Value[] {
  const [clocks] = useState(() => periods.map(() => new Animated.Value(0)));
  const still = useReduceMotion();
  useEffect(() => {
    if (still) {
      for (const clock of clocks) clock.setValue(0);
      return;
    }
    const loops = Animated.parallel(
      clocks.map((clock, index) =>
        Animated.loop(
          Animated.timing(clock, {
            toValue: 1,
            duration: periods[index],
            easing: Easing.linear,
            useNativeDriver: true,
          }),
        ),
      ),
    );
    loops.start();
    return () => loops.stop();
  }, [clocks, periods, still]);
  return clocks;
}

const STAR_COLOR = '#EDE7FF';

/** The sky's twinkle clocks; without a sky around them, stars rest at their dim light. */
const TwinkleClocks = createContext<readonly Animated.Value[]>(
  TWINKLE_PERIODS.map(() => new Animated.Value(0)),
);

/** One star: from its resting opacity up to its peak and back, after its delay, on its clock's every turn. */
export function Twinkle({ star }: { star: Star }) {
  const clocks = useContext(TwinkleClocks);
  const opacity = useMemo(() => {
    const { clock, ...curve } = twinkleOf(star);
    return clocks[clock].interpolate({ ...curve, extrapolate: 'clamp' });
  }, [clocks, star]);
  return (
    <Animated.View
      testID="star"
      style={[
        styles.star,
        { left: star.x, top: star.y, width: star.size, height: star.size, borderRadius: star.size / 2 },
        { opacity },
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
const BREATH_PERIODS = [2 * BREATH_MS];
/** In for the first half of the clock's turn, out for the second. */
const BREATH = swell(0, 0.5, 0, 1);

/** The moon with its glow, breathing slowly: a little larger and brighter, then back. */
export function Moon({ top }: { top: number }) {
  const [clock] = useClocks(BREATH_PERIODS);
  const breathing = useMemo(() => {
    const breath = clock.interpolate({ ...BREATH, extrapolate: 'clamp' });
    return {
      opacity: breath.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }),
      transform: [{ scale: breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.045] }) }],
    };
  }, [clock]);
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
  const clocks = useClocks(TWINKLE_PERIODS);
  return (
    <View style={styles.sky} testID="night-sky">
      <TwinkleClocks.Provider value={clocks}>
        {stars.map((star, index) => (
          <Twinkle key={index} star={star} />
        ))}
      </TwinkleClocks.Provider>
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
