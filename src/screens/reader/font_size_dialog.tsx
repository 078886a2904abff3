import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useStore } from '../../stores/store_registry';
import { BIG_FONT_SIZE, FontSizeProvider, NORMAL_FONT_SIZE } from '../../stores/font_size_provider';
import { INDICATOR_BLUE, READER_ICON_GREY, SCREEN_BACKGROUND } from '../../ui/palette';

const CHOICES = [
  { label: 'Normal', size: NORMAL_FONT_SIZE, icon: 'text-fields' },
  { label: 'Big', size: BIG_FONT_SIZE, icon: 'format-size' },
] as const;

interface FontSizeDialogProps {
  visible: boolean;
  onChoose: (size: string) => void;
  onDismiss: () => void;
}

/** "Select font size:" with the stored choice ticked. */
export function FontSizeDialog({ visible, onChoose, onDismiss }: FontSizeDialogProps) {
  const { fontSize } = useStore(FontSizeProvider);
  return (
    <Portal>
      {visible && (
        <Dialog visible onDismiss={onDismiss} dismissableBackButton style={styles.dialog} testID="font-size-dialog">
          <Dialog.Title>Select font size:</Dialog.Title>
          <Dialog.Content>
            {CHOICES.map(({ label, size, icon }) => {
              const checked = fontSize === size;
              return (
                <Pressable key={size} accessibilityRole="button" onPress={() => onChoose(size)} style={styles.row}>
                  <MaterialIcons name={icon} size={24} color={READER_ICON_GREY} />
                  <Text variant="bodyLarge" style={styles.label}>
                    {label}
                  </Text>
                  <View accessible accessibilityRole="checkbox" accessibilityLabel={label} accessibilityState={{ checked }}>
                    <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? INDICATOR_BLUE : READER_ICON_GREY} />
                  </View>
                </Pressable>
              );
            })}
          </Dialog.Content>
        </Dialog>
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: SCREEN_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { flex: 1, marginLeft: 16 },
});
