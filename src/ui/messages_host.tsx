import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { useDialogStart } from './dialog_focus';
import { DialogScope } from './dialog_scope';
import { LabelButton } from './label_button';
import { messageService as appMessageService, type QueuedMessageService } from './message_service';
import type { MessageTone } from './messages';
import { REFUSAL_RED, SCREEN_BACKGROUND, SUCCESS_GREEN } from './palette';

// Undefined keeps the theme's dark bar.
const BAR_COLOURS: Record<MessageTone, string | undefined> = {
  neutral: undefined,
  success: SUCCESS_GREEN,
  refusal: REFUSAL_RED,
};

interface MessagesHostProps {
  /** Tests give their own; the app uses the shared one. */
  service?: QueuedMessageService;
}

/** Shows the message service's bars and dialogs; mounted once, inside the Paper provider. */
export function MessagesHost({ service = appMessageService }: MessagesHostProps) {
  const { bar, dialog, busy } = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const barColour = bar === undefined ? undefined : BAR_COLOURS[bar.tone];

  return (
    <Portal>
      {dialog !== undefined && (
        <Dialog
          key={dialog.id}
          visible
          dismissable={dialog.content.dismissable}
          // The system back action closes a dialog as on any Android screen.
          dismissableBackButton
          onDismiss={() => service.closeDialog(dialog.id)}
          style={styles.dialog}
          testID="message-dialog"
        >
          <DialogScope label={dialog.content.title} onDismiss={() => service.closeDialog(dialog.id)}>
            <Dialog.Title>{dialog.content.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.content.text}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <DialogActions actions={dialog.content.actions} onPress={(action) => service.closeDialog(dialog.id, action)} />
            </Dialog.Actions>
          </DialogScope>
        </Dialog>
      )}
      {busy !== undefined && dialog === undefined && (
        // Closable, so a request that never ends cannot hold the screen.
        <Dialog key={busy.id} visible dismissable dismissableBackButton onDismiss={() => service.endBusy(busy.id)} style={styles.dialog} testID="busy-indicator">
          <DialogScope label={busy.text} onDismiss={() => service.endBusy(busy.id)}>
            <Dialog.Content style={styles.busy}>
              <ActivityIndicator />
              <Text variant="bodyMedium">{busy.text}</Text>
            </Dialog.Content>
          </DialogScope>
        </Dialog>
      )}
      {bar !== undefined && (
        <Snackbar
          key={bar.id}
          visible
          duration={bar.ms}
          onDismiss={() => service.dismissBar(bar.id)}
          style={barColour === undefined ? undefined : { backgroundColor: barColour }}
          testID="message-bar"
        >
          {bar.text}
        </Snackbar>
      )}
    </Portal>
  );
}

/** The first action takes TalkBack's focus when the dialog opens. */
function DialogActions<A extends { label: string }>({ actions, onPress }: { actions: readonly A[]; onPress: (action: A) => void }) {
  const start = useDialogStart();
  return actions.map((action, index) => (
    <LabelButton ref={index === 0 ? start : undefined} key={`${index}-${action.label}`} look="text" label={action.label} onPress={() => onPress(action)} />
  ));
}

const styles = StyleSheet.create({
  // White, so the MD3 surface tint of the elevated dialog does not show.
  dialog: { backgroundColor: SCREEN_BACKGROUND },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 24 },
});
