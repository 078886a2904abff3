import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { SCREEN_BACKGROUND } from '../../ui/palette';
import { uploadDialogs as appUploadDialogs, type UploadDialogState, type UploadDialogs } from '../../session/profile_image_upload';

function useDialogFields(dialog: UploadDialogState) {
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
      <Dialog.Title>Upload Image</Dialog.Title>
      <Dialog.Content>
        <View style={styles.content}>
          {imagePath !== null && <Image testID="upload-image-preview" source={{ uri: imagePath }} resizeMode="cover" style={styles.preview} />}
          {uploading && <ActivityIndicator testID="upload-image-spinner" style={styles.spinner} />}
          <Text testID="upload-image-status" variant="bodyMedium">
            {status}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => dialog.pick('gallery')}>Gallery</Button>
        <Button onPress={() => dialog.pick('camera')}>Camera</Button>
        <Button onPress={close}>Close</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the open upload dialog; mounted once, inside the Paper provider. */
export function UploadImageDialogHost({ dialogs = appUploadDialogs }: { dialogs?: UploadDialogs }) {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  if (!dialog) return null;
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
