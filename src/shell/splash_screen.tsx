import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../ui/image_assets';

export const SPLASH_DURATION_MS = 1000;

/** The one-second splash picture; then the first frame swaps it for the app. */
export function ImageSplashScreen({ onFinished }: { onFinished: () => void }) {
  useEffect(() => {
    // _navigateToHome
    const timer = setTimeout(onFinished, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [onFinished]);

  return (
    <View testID="image-splash-screen" style={styles.screen}>
      {/* Edge to edge: the status bar is transparent over the picture. */}
      <StatusBar style="dark" />
      <Image source={images.splash} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
