/*
 * Draws the upload form and hands taps and typed text to one `UploadPageState`, which holds the
 * texts, the chosen media and the busy flag. The page keeps no form data itself: a handler changes
 * the state object, its notification causes a redraw, and the render reads the new values back. A
 * preview stands in the form only while its path is set, so taking a choice back also removes its
 * picture and button.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AuthenticationModel } from '../../session/authentication_model';
import { AppBar } from '../../ui/app_bar';
import { BUTTON_RED, CLUB_YELLOW, PREVIEW_BACKGROUND, SCREEN_BACKGROUND, WHITE } from '../../ui/palette';
import { useScreenState } from '../../stores/use_notifier';
import { usePorts } from '../../platform/ports';
import { useStore } from '../../stores/store_registry';
import { messageService } from '../../ui/message_service';
import { HALO } from '../../ui/halo';
import { LabelButton } from '../../ui/label_button';
import { UploadPageState, type TextEntry } from './upload_page_state';

/**
 * Used for both the line height and the visible height of the text, 2 * 20 = 40, so the two must
 * change together or a line would be cut off.
 */
const TEXT_LINE_HEIGHT = 20;

/** A chosen picture (or a video's thumbnail) with the button that takes the choice back. */
function MediaPreview({ testID, uri, name, removeLabel, onRemove }: { testID: string; uri: string; name: string; removeLabel: string; onRemove: () => void }) {
  // With `contain` the whole picture fits the fixed 220-high box, and the preview background fills
  // whatever a tall or wide picture leaves free.
  return (
    <View style={styles.media}>
      <Image testID={testID} source={{ uri }} style={styles.preview} resizeMode="contain" role="img" aria-label={name} />
      <LabelButton label={removeLabel} color={BUTTON_RED} labelColor={WHITE} onPress={onRemove} />
    </View>
  );
}

/** A fan's title, text and photo or video for the club, sent in one multipart request. */
export function UploadPage() {
  const { mediaPicker, thumbnails } = usePorts();
  const authentication = useStore(AuthenticationModel);
  // The session goes in as an object, not as a token string, so a login that happens while the
  // page is open still counts at submission.
  const state = useScreenState(() => new UploadPageState({ picker: mediaPicker, thumbnails, messages: messageService, session: authentication }));
  // Makes a field controlled: it shows `controller.text`, and typing goes through `state.edit`,
  // whose notification brings the new text back. Setting the entry directly would leave the old
  // text on screen.
  const entry = (controller: TextEntry) => ({ value: controller.text, onChangeText: (text: string) => state.edit(controller, text) });
  // These handlers can be passed without their object because they are arrow functions stored on
  // the state. `_submitContent` is an ordinary method and is therefore called through `state`
  // below. The labels also serve as list keys, so they must differ.
  const sources = [
    { label: 'FOTOGRAFIJA IZ GALERIJE', run: state._pickImage },
    { label: 'FOTOGRAFIJA IZ KAMERE', run: state._captureImage },
    { label: 'VIDEO IZ GALERIJE', run: state._pickVideo },
    { label: 'IZ KAMERE', run: state._captureVideo },
  ];
  // The video preview hangs on the thumbnail path, not the video path, so it appears only after
  // the thumbnail has been made, some time after the choice itself.
  return (
    <View style={styles.screen}>
      <AppBar testID="upload-app-bar" background={CLUB_YELLOW} leading={{ kind: 'back', color: WHITE }} title={{ logoWidth: 38 }} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {state._imagePath ? <MediaPreview testID="upload-photo" uri={state._imagePath} name="Izbrana fotografija" removeLabel="odstranite sliko" onRemove={state._clearSelectedImage} /> : null}
        {state._videoThumbnailPath ? (
          <MediaPreview testID="upload-video-thumbnail" uri={state._videoThumbnailPath} name="Izbrani video" removeLabel="Remove Video" onRemove={state._clearSelectedVideo} />
        ) : null}
        <TextInput testID="upload-title" mode="outlined" label="Vnesite naslov *" accessibilityLabel="Vnesite naslov *" {...entry(state._titleController)} />
        <TextInput testID="upload-url" mode="outlined" label="Vnesite URL (neobvezno)" accessibilityLabel="Vnesite URL (neobvezno)" keyboardType="url" autoCapitalize="none" {...entry(state._urlController)} />
        <TextInput
          testID="upload-text"
          mode="outlined"
          label="Vnesite besedilo*"
          accessibilityLabel="Vnesite besedilo*"
          multiline
          numberOfLines={2}
          style={styles.text}
          contentStyle={styles.textLines}
          {...entry(state._textController)}
        />
        {sources.map(({ label, run }) => (
          <LabelButton key={label} label={label} look="outlined" style={styles.source} onPress={() => void run()} />
        ))}
        {/* White on the club's yellow, as the page is drawn: a dark halo keeps the label legible. */}
        <LabelButton
          testID="upload-submit"
          label="ODDANO"
          color={CLUB_YELLOW}
          labelColor={WHITE}
          labelStyle={HALO}
          busy={state._isUploading}
          spinnerTestID="upload-spinner"
          style={styles.submit}
          onPress={() => void state._submitContent()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The multiline text takes 14 + 40 + 14 = 68 in height: two lines of 20 between the margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { padding: 16, gap: 12 },
  media: { gap: 8 },
  preview: { width: '100%', height: 220, backgroundColor: PREVIEW_BACKGROUND },
  text: { lineHeight: TEXT_LINE_HEIGHT },
  // Two lines show and the rest scrolls inside them. The space above and below is margin, not
  // padding: a text field scrolls its lines through its padding, right across the label.
  textLines: { height: 2 * TEXT_LINE_HEIGHT, paddingTop: 0, paddingBottom: 0, marginTop: 14, marginBottom: 14 },
  source: { alignSelf: 'stretch' },
  submit: { marginTop: 4 },
});
