import { View } from 'react-native';

import { SCREEN_BACKGROUND } from './theme';

/** A blank screen for routes whose screens are still to come. */
export function EmptyFrame() {
  return <View testID="empty-frame" style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />;
}
