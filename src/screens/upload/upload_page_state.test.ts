import { debugLogLines } from '../../platform/debug_log';
import { TINY_PNG } from '../../platform/testing/fake_media_picker';
import { withStandin } from '../../platform/testing/standin';
import { UploadPageState } from './upload_page_state';
import { demoToken } from '../../../standin/testing/demo_login';

const { standin, fake } = withStandin();
const UPLOAD_PATH = '/api/v1/android/uploadContent';
/**
 * The part's type comes from the file name, not the bytes: `tribina.jpg` gives `image/jpeg`, and
 * `gol.mp4` below gives `video/mp4`.
 */
const PHOTO = { uri: 'file:///cache/ImagePicker/tribina.jpg', bytes: TINY_PNG };
const VIDEO = { uri: 'file:///cache/ImagePicker/gol.mp4', bytes: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]) };
/**
 * Holds the same picture bytes as `PHOTO`, but its name has no extension, so no type can be found
 * for it.
 */
const NAMELESS = { uri: 'file:///cache/ImagePicker/snimka', bytes: TINY_PNG };

/**
 * Keeps the bars in the order shown. `tone` stays undefined when the caller passes none, which
 * separates the error bars from those marked as a refusal or success.
 */
class RecordingMessages {
  readonly bars: { text: string; ms: number; tone?: string }[] = [];
  showMessageBar(text: string, { ms, tone }: { ms: number; tone?: string }): void {
    this.bars.push({ text, ms, tone });
  }
  showDialog(): void {}
  showBusy(): () => void {
    return () => {};
  }
}


/**
 * The default token suits tests that end before a request. `start` has to run before picking or
 * submitting, because the state drops picks and holds back later messages while it is not active.
 */
function page(token: string | null = 'unused') {
  const messages = new RecordingMessages();
  const state = new UploadPageState({ picker: fake().mediaPicker, thumbnails: fake().thumbnails, messages, session: { readToken: async () => token } });
  state.start();
  return { state, messages };
}

async function filledPage({ photo = true, video = false, token }: { photo?: boolean; video?: boolean; token?: string | null } = {}) {
  const opened = page(token === undefined ? await demoToken(standin().url) : token);
  const { state } = opened;
  state.edit(state._titleController, 'Sjeverna tribina');
  state.edit(state._textController, 'Atmosfera prije derbija');
  if (photo) {
    fake().mediaPicker.willPick(PHOTO);
    await state._pickImage();
  }
  if (video) {
    fake().mediaPicker.willPick({ ...VIDEO, kind: 'video' });
    await state._pickVideo();
  }
  return opened;
}

const uploadRequests = () => standin().requests.filter((request) => request.path === UPLOAD_PATH);

// Each row leaves out one required thing and supplies the others, so a refusal can be traced to
// that one check.
describe('validating the form', () => {
  it.each([
    ['no title', '', 'tekst', true],
    ['no text', 'naslov', '', true],
    ['no photo or video', 'naslov', 'tekst', false],
  ])('%s: a red bar and nothing sent', async (_case, title, text, withPhoto) => {
    // No login is needed, because the form is checked before the session is asked for a token.
    const { state, messages } = page();
    state.edit(state._titleController, title);
    state.edit(state._textController, text);
    if (withPhoto) {
      fake().mediaPicker.willPick(PHOTO);
      await state._pickImage();
    }
    await state._submitContent();
    expect(messages.bars).toEqual([{ text: 'Please fill in all required fields and select an image or video.', ms: 900, tone: 'refusal' }]);
    expect(state._isUploading).toBe(false);
    expect(uploadRequests()).toEqual([]);
  });

  // The check compares with '' and does not trim, so ' ' passes and reaches the backend unchanged.
  it('takes texts made of spaces as filled', async () => {
    const { state } = await filledPage();
    state.edit(state._titleController, '   ');
    state.edit(state._textController, ' ');
    await state._submitContent();
    expect(standin().uploads).toEqual([expect.objectContaining({ fields: { title: '   ', text: ' ' } })]);
  });
});

describe('uploading', () => {
  it('refuses to send without a stored token', async () => {
    // The form is complete here, so submission passes validation and stops at the empty token.
    const { state, messages } = await filledPage({ token: '' });
    await state._submitContent();
    expect(messages.bars).toEqual([{ text: 'No token found. User is not logged in.', ms: 4000, tone: undefined }]);
    expect(state._isUploading).toBe(false);
    expect(uploadRequests()).toEqual([]);
  });

  it('sends title and text, then the photo before the video, with only the token header of its own', async () => {
    const { state, messages } = await filledPage({ video: true });
    // A recognisable text in the URL entry lets the test search the entire recorded request for
    // it, not just the form fields.
    state.edit(state._urlController, 'https://example.test/never-sent');
    await state._submitContent();
    expect(standin().uploads).toEqual([
      expect.objectContaining({
        fields: { title: 'Sjeverna tribina', text: 'Atmosfera prije derbija' },
        files: [
          { field: 'image', name: 'tribina.jpg', type: 'image/jpeg', size: PHOTO.bytes.length },
          { field: 'video', name: 'gol.mp4', type: 'video/mp4', size: VIDEO.bytes.length },
        ],
      }),
    ]);
    const [request] = uploadRequests();
    // The boundary is generated along with the body, so only the start of the header can be pinned
    // down.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(JSON.stringify(request)).not.toContain('never-sent');
    expect(messages.bars).toEqual([{ text: 'Hvala! Vaš sadržaj je poslan klubu na pregled.', ms: 900, tone: 'success' }]);
    // Success empties the URL entry as well, although its text took no part in the request.
    expect([state._titleController.text, state._urlController.text, state._textController.text, state._imagePath, state._videoPath]).toEqual(['', '', '', undefined, undefined]);
  });

  it('leaves out a file whose type its name does not tell', async () => {
    const { state } = await filledPage({ photo: false, video: true });
    // The nameless picture is really chosen and fills the image slot; it drops out only when the
    // file parts are built, leaving the video alone.
    fake().mediaPicker.willPick(NAMELESS);
    await state._pickImage();
    await state._submitContent();
    expect(standin().uploads[0]?.files.map((file) => file.field)).toEqual(['video']);
  });

  it('sends a video that got no thumbnail, and sends only the video once the photo is removed', async () => {
    // No thumbnail was registered for this video, so the path is set and the thumbnail is not. The
    // video still counts as chosen.
    const { state } = await filledPage({ video: true });
    expect(state._videoPath).toBe(VIDEO.uri);
    expect(state._videoThumbnailPath).toBeUndefined();
    state._clearSelectedImage();
    await state._submitContent();
    expect(standin().uploads[0]?.files.map((file) => file.field)).toEqual(['video']);
  });

  // The last column says whether the form is emptied, which happens for status 200 alone. A
  // message from the server wins over the fixed text, as in the second row.
  it.each([
    ['200 without a message', 200, '{"success":true}', 'Content uploaded successfully', 'success', true],
    ['500 with a message', 500, '{"message":"Server je preopterećen"}', 'Server je preopterećen', 'refusal', false],
    ['403 without a message', 403, '{}', 'Failed to upload content', 'refusal', false],
  ])('%s', async (_case, status, body, text, tone, cleared) => {
    // The fault is limited to the upload path, so the demo login made inside `filledPage` still
    // succeeds.
    standin().setScenario({ path: UPLOAD_PATH, fault: { status, body, contentType: 'application/json; charset=utf-8' } });
    const { state, messages } = await filledPage();
    await state._submitContent();
    expect(messages.bars).toEqual([{ text, ms: 900, tone }]);
    expect(state._imagePath === undefined).toBe(cleared);
    expect(state._isUploading).toBe(false);
  });

  // All three end in the same `catch`: parsing throws, the message's type check throws, or the
  // request itself rejects. The second row shows that even status 200 does not clear the form when
  // the answer cannot be used.
  it.each([
    ['a body that is not JSON', { status: 500, body: '<html>Internal error</html>', contentType: 'text/html' }],
    ['a message that is not text', { status: 200, body: '{"message":7}', contentType: 'application/json' }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the form and says why for 4 s', async (_case, fault) => {
    standin().setScenario({ path: UPLOAD_PATH, fault });
    const { state, messages } = await filledPage();
    await state._submitContent();
    expect(messages.bars).toHaveLength(1);
    expect(messages.bars[0]).toMatchObject({ ms: 4000, tone: undefined });
    // The final dot demands at least one character of explanation after the prefix.
    expect(messages.bars[0]?.text).toMatch(/^Error during content upload: ./);
    expect(state._imagePath).toBe(PHOTO.uri);
    expect(state._isUploading).toBe(false);
  });

  it('says so when the chosen file can no longer be read', async () => {
    const { state, messages } = await filledPage();
    // The file disappears after the pick, so the choice itself succeeded and the failure comes
    // while the upload is being prepared, before a request goes out.
    fake().mediaPicker.vanish(PHOTO.uri);
    await state._submitContent();
    expect(messages.bars[0]?.text).toBe('Error during content upload: The picked file is no longer there: tribina.jpg');
    expect(uploadRequests()).toEqual([]);
  });
});

describe('choosing media', () => {
  it('shows a video thumbnail, replaces an earlier choice and clears both on removal', async () => {
    const { state } = page();
    // Only `b.mp4` has a thumbnail. The first choice therefore ends with none, and the second must
    // replace the video and bring `b.png`.
    fake().thumbnails.made.set('file:///cache/b.mp4', 'file:///cache/b.png');
    fake().mediaPicker.willPick({ uri: 'file:///cache/a.mp4', bytes: VIDEO.bytes, kind: 'video' }).willPick({ uri: 'file:///cache/b.mp4', bytes: VIDEO.bytes, kind: 'video' });
    await state._captureVideo();
    expect([state._videoPath, state._videoThumbnailPath]).toEqual(['file:///cache/a.mp4', undefined]);
    await state._pickVideo();
    expect([state._videoPath, state._videoThumbnailPath]).toEqual(['file:///cache/b.mp4', 'file:///cache/b.png']);
    expect(fake().mediaPicker.requests).toEqual([
      { source: 'camera', kind: 'video' },
      { source: 'gallery', kind: 'video' },
    ]);
    state._clearSelectedVideo();
    expect([state._videoPath, state._videoThumbnailPath]).toEqual([undefined, undefined]);
  });

  it('keeps the state when the picker is cancelled or fails', async () => {
    const { state, messages } = page();
    // The first pick is cancelled and passes silently; the second fails and accounts for the
    // single bar. Its wording names the camera because `_captureImage` asked for that source.
    fake().mediaPicker.willCancel().willFail(new Error('Camera permission denied'));
    await state._pickImage();
    await state._captureImage();
    expect(state._imagePath).toBeUndefined();
    expect(messages.bars).toEqual([{ text: 'Could not open the camera: Camera permission denied', ms: 4000, tone: undefined }]);
    expect(debugLogLines()).toEqual(['Could not pick a file: Camera permission denied']);
  });
});
