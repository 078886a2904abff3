import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

export interface TitledAppBarProps {
  title: string;
  background: string;
  foreground: string;
  onBack: () => void;
}

/** A plain bar: a back arrow that closes the screen and the screen's title. */
export function TitledAppBar({ title, background, foreground, onBack }: TitledAppBarProps) {
  return (
    <Appbar.Header mode="small" elevated={false} style={[styles.bar, { backgroundColor: background }]}>
      <Appbar.BackAction testID="app-bar-back" color={foreground} onPress={onBack} />
      <Appbar.Content title={title} color={foreground} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, elevation: 0, shadowOpacity: 0 },
});
