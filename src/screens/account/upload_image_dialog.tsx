/*
 * Draws the modal for choosing a profile image over state that lives outside React. The host
 * subscribes to the dialog store and renders a portal only while the store's snapshot holds a
 * dialog; the dialog itself subscribes to that object's fields, so a new path, status or uploading
 * flag redraws it. Presses go the other way: Gallery and Camera call `pick` on the dialog object,
 * while the Close button and the back action hand it to the store's `close`.
 */
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogStart } from '../../ui/dialog_focus';
import { DialogScope } from '../../ui/dialog_scope';
import { LabelButton } from '../../ui/label_button';
import { SCREEN_BACKGROUND } from '../../ui/palette';
import { uploadDialogs as appUploadDialogs, type UploadDialogState, type UploadDialogs } from '../../session/profile_image_upload';

function useDialogFields(dialog: UploadDialogState) {
  // React compares snapshots by identity, so a change shows only when `fields` has become a
  // different object; mutating it in place would redraw nothing.
  return useSyncExternalStore(
    (listener) => {
      dialog.addListener(listener);
      return () => dialog.removeListener(listener);
    },
    () => dialog.fields,
  );
}

function UploadImageDialog({ dialog, dialogs }: { dialog: UploadDialogState; dialogs: UploadDialogs }) {
  const { imagePath, uploading, status } = useDialogFields(dialog);
  const close = () => dialogs.close(dialog);
  return (
    // Tapping beside it does nothing; the back action acts as "Close".
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={close} style={styles.dialog} testID="upload-image-dialog">
      <DialogScope label="Upload Image" onDismiss={close}>
        <Dialog.Title>Upload Image</Dialog.Title>
        <Dialog.Content>
          <View style={styles.content}>
            {imagePath !== null && <Image testID="upload-image-preview" source={{ uri: imagePath }} resizeMode="cover" style={styles.preview} role="img" aria-label="Odabrana slika" />}
            {uploading && <ActivityIndicator testID="upload-image-spinner" style={styles.spinner} />}
            <Text testID="upload-image-status" variant="bodyMedium" accessibilityLiveRegion="polite">
              {status}
            </Text>
          </View>
        </Dialog.Content>
        <UploadActions dialog={dialog} close={close} />
      </DialogScope>
    </Dialog>
  );
}

/**
 * Rendered inside DialogScope, so `useDialogStart` runs below the scope and not in the component
 * that creates it.
 */
function UploadActions({ dialog, close }: { dialog: UploadDialogState; close: () => void }) {
  const start = useDialogStart();
  return (
    <Dialog.Actions>
      <LabelButton ref={start} look="text" label="Gallery" onPress={() => dialog.pick('gallery')} />
      <LabelButton look="text" label="Camera" onPress={() => dialog.pick('camera')} />
      <LabelButton look="text" label="Close" onPress={close} />
    </Dialog.Actions>
  );
}

/** Shows the open upload dialog; mounted once, inside the Paper provider. */
export function UploadImageDialogHost({ dialogs = appUploadDialogs }: { dialogs?: UploadDialogs }) {
  // Both functions are passed without their object, so they must work without `this`.
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  if (!dialog) return null;
  // The key gives a dialog with another id a fresh mount, with its own subscription.
  return (
    <Portal>
      <UploadImageDialog key={dialog.id} dialog={dialog} dialogs={dialogs} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: SCREEN_BACKGROUND },
  content: { alignItems: 'flex-start', gap: 12 },
  preview: { width: 200, height: 200 },
  spinner: { alignSelf: 'center' },
});
