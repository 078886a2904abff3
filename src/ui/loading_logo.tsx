import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { images } from './image_assets';
import { WHITE } from './palette';

export const LOGO_PULSE_MS = 280;
const MIN_SIZE = 45;

/**
 * The pulsing club logo over a loading page: a white disc growing from 45 to `maxSize` and
 * fading in, 280 ms each way, for as long as it is shown. The page shows around the disc.
 */
export function LoadingLogo({ maxSize }: { maxSize: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: LOGO_PULSE_MS, easing: ease, useNativeDriver: false }),
        Animated.timing(progress, { toValue: 0, duration: LOGO_PULSE_MS, easing: ease, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress]);

  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [MIN_SIZE, maxSize] });
  return (
    <View pointerEvents="none" style={styles.overlay} testID="loading-logo">
      <Animated.View
        style={[
          styles.disc,
          {
            width: size,
            height: size,
            borderRadius: Animated.divide(size, 2),
            opacity: progress,
            // The shadow spreads with the disc: white at 50 %, blur 10.
            shadowRadius: 10,
          },
        ]}
      >
        <Animated.Image source={images.progressLogo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  disc: {
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: WHITE,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  logo: { width: 50, height: 50 },
});
