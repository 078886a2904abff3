import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true, nothing inside is read out or reached: a closed drawer, a page off screen, the app behind a dialog. */
  inert: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** On the phone, TalkBack skips what is hidden; the drawing and touches stay as they are. */
export function InertView({ inert, children, style, testID }: InertViewProps) {
  return (
    <View style={style} testID={testID} aria-hidden={inert} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}
