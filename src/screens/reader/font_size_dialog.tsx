/*
 * Shows a modal choice between two reader font sizes and reports the pressed one to its caller.
 * The tick comes from the font size store, not from props, while a press goes out only through the
 * callback, so a tick moves once the store's value changes. Opening and closing are the caller's
 * too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useStore } from '../../stores/store_registry';
import { BIG_FONT_SIZE, FontSizeProvider, NORMAL_FONT_SIZE } from '../../stores/font_size_provider';
import { useDialogStart, type DialogOpener } from '../../ui/dialog_focus';
import { DialogScope } from '../../ui/dialog_scope';
import { INDICATOR_BLUE, READER_ICON_GREY, SCREEN_BACKGROUND } from '../../ui/palette';
import { MIN_TOUCH_TARGET } from '../../ui/touch_target';

/**
 * The array order is the row order, and the first entry also takes the dialog's starting ref.
 * Sizes must differ, since each one serves as its row's React key.
 */
const CHOICES = [
  { label: 'Normal', size: NORMAL_FONT_SIZE, icon: 'text-fields' },
  { label: 'Big', size: BIG_FONT_SIZE, icon: 'format-size' },
] as const;

interface FontSizeDialogProps {
  visible: boolean;
  /** The control that opened it, to which TalkBack's focus goes back. */
  opener?: DialogOpener;
  /**
   * Gets the pressed row's size, even when that row is already ticked. Nothing here stores it or
   * closes the dialog.
   */
  onChoose: (size: string) => void;
  onDismiss: () => void;
}

const TITLE = 'Select font size:';

/** "Select font size:" with the stored choice ticked. */
export function FontSizeDialog({ visible, opener, onChoose, onDismiss }: FontSizeDialogProps) {
  // Hiding unmounts the dialog and its scope, so each opening mounts them anew.
  return (
    <Portal>
      {visible && (
        <Dialog visible onDismiss={onDismiss} dismissableBackButton style={styles.dialog} testID="font-size-dialog">
          <DialogScope label={TITLE} opener={opener} onDismiss={onDismiss}>
            <Dialog.Title>{TITLE}</Dialog.Title>
            <Dialog.Content role="radiogroup">
              <SizeChoices onChoose={onChoose} />
            </Dialog.Content>
          </DialogScope>
        </Dialog>
      )}
    </Portal>
  );
}

/** One control per row: the box only shows the choice. */
function SizeChoices({ onChoose }: { onChoose: (size: string) => void }) {
  const { fontSize } = useStore(FontSizeProvider);
  const start = useDialogStart();
  return CHOICES.map(({ label, size, icon }, row) => {
    // A stored size that equals neither choice leaves both rows unticked.
    const checked = fontSize === size;
    return (
      <Pressable ref={row === 0 ? start : undefined} key={size} role="radio" aria-checked={checked} aria-label={label} onPress={() => onChoose(size)} style={styles.row}>
        <MaterialIcons name={icon} size={24} color={READER_ICON_GREY} />
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? INDICATOR_BLUE : READER_ICON_GREY} />
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: SCREEN_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, paddingVertical: 12 },
  label: { flex: 1, marginLeft: 16 },
});
