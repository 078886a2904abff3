import { act, configure, fireEvent, screen, waitFor as waitForScreen, within } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../standin/content/demo_account';
import { redactedSecret } from '../../standin/request_log';
import { demoToken as loginToken } from '../../standin/testing/demo_login';
import { GRAPHIC_CONTRAST, spinnerContrastOn } from '../testing/contrast';
import { renderApp } from '../testing/render_app';
import { settle } from '../platform/testing/async';
import { TINY_PNG } from '../platform/testing/fake_media_picker';
import { withStandin } from '../platform/testing/standin';
import { NOT_LOGGED_IN_TEXT, pickAndUploadImage, UPLOADED_TEXT, UPLOAD_FAILED_TEXT, UPLOADING_TEXT, uploadDialogs, type UploadDialogFields } from './profile_image_upload';

const { standin, fake } = withStandin();
// Answers come over real sockets; the whole suite shares the machine.
configure({ asyncUtilTimeout: 8000 });
/**
 * The last path segment, moja-slika.png, is the file name expected both in the uploaded part and
 * in the error for a vanished picture.
 */
const PICTURE = 'file:///data/user/0/com.fkvelmora.app/cache/ImagePicker/moja-slika.png';
const UPLOAD_PATH = '/api/v1/android/uploadUserProfileImage';

const demoToken = () => loginToken(standin().url);

/** Runs one pick-and-upload and answers every change it made to the dialog, in order. */
async function uploadOnce({ token, onImageUploaded }: { token: string | null; onImageUploaded?: () => void }) {
  // Holds the partial changes as they were passed, not merged, so a test also sees which fields a
  // step left alone.
  const changes: Partial<UploadDialogFields>[] = [];
  await pickAndUploadImage('gallery', (change) => changes.push(change), {
    picker: fake().mediaPicker,
    session: { readToken: async () => token },
    onImageUploaded,
  });
  return changes;
}

/**
 * The first change after a successful pick. Later changes leave out imagePath, so the preview
 * keeps its picture when the upload ends.
 */
const uploading = { imagePath: PICTURE, uploading: true, status: UPLOADING_TEXT };

describe('pickAndUploadImage', () => {
  it('changes nothing when the fan cancels', async () => {
    fake().mediaPicker.willCancel();
    expect(await uploadOnce({ token: 'x' })).toEqual([]);
    expect(standin().requests).toHaveLength(0);
  });

  it('asks the gallery for one picture', async () => {
    fake().mediaPicker.willCancel();
    await uploadOnce({ token: 'x' });
    expect(fake().mediaPicker.requests).toEqual([{ source: 'gallery', kind: 'image' }]);
  });

  it('without a token says so right after "Uploading image..." and sends nothing', async () => {
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    // The uploading change comes first because it is made before the token is read; the null
    // answer from requestProfileImageUpload then ends the upload.
    expect(await uploadOnce({ token: '' })).toEqual([uploading, { status: NOT_LOGGED_IN_TEXT, uploading: false }]);
    expect(standin().requests).toHaveLength(0);
  });

  it('sends one part "image" with the file\'s own name as octet-stream, and only our "X-Authorized"', async () => {
    const token = await demoToken();
    // Drops whatever fetching the token logged, so that the first logged request below is the
    // upload.
    standin().clearRequests();
    const onImageUploaded = jest.fn();
    // The picked type is image/png, yet the part goes out as application/octet-stream because
    // uploadImage sets that type itself.
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG, mimeType: 'image/png' });
    expect(await uploadOnce({ token, onImageUploaded })).toEqual([uploading, { status: UPLOADED_TEXT, uploading: false }]);
    expect(onImageUploaded).toHaveBeenCalledTimes(1);
    expect(standin().uploads).toEqual([
      expect.objectContaining({ kind: 'profileImage', userId: DEMO_ACCOUNT.id, fields: {}, files: [{ field: 'image', name: 'moja-slika.png', type: 'application/octet-stream', size: TINY_PNG.length }] }),
    ]);
    const [request] = standin().requests;
    expect(request?.method).toBe('POST');
    // The log keeps secrets redacted, so the expected token goes through the same redaction before
    // the comparison.
    expect(request?.headers['x-authorized']).toBe(redactedSecret(token));
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // A refusal is still a response, so the status is the bare failure text; only a thrown error
  // adds its own text after a colon.
  it.each([
    ['a refusal (413)', { status: 413 }, UPLOAD_FAILED_TEXT],
    ['a refusal (500)', { status: 500, body: 'Internal error' }, UPLOAD_FAILED_TEXT],
  ])('after %s shows the failure and does not refresh the profile', async (_case, fault, status) => {
    standin().setScenario({ path: UPLOAD_PATH, fault });
    const onImageUploaded = jest.fn();
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    expect(await uploadOnce({ token: 'x', onImageUploaded })).toEqual([uploading, { status, uploading: false }]);
    expect(onImageUploaded).not.toHaveBeenCalled();
  });

  it('after a dropped connection shows the failure with the error', async () => {
    standin().setScenario({ path: UPLOAD_PATH, fault: { drop: true } });
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    const changes = await uploadOnce({ token: 'x' });
    expect(changes.at(-1)).toEqual({ status: expect.stringMatching(/^Nalaganje slike ni uspelo\.: .+/), uploading: false });
  });

  it('ends with the error when the picture has gone before the request is built', async () => {
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    // Taken before the spy replaces the method, and bound to the picker, so that the mock can
    // reach the real upload without calling itself.
    const original = fake().mediaPicker.upload.bind(fake().mediaPicker);
    jest.spyOn(fake().mediaPicker, 'upload').mockImplementation((request) => {
      // The picture disappears after the pick has succeeded, so the error is caught in uploadImage
      // and the closing change resets uploading.
      fake().mediaPicker.vanish(PICTURE);
      return original(request);
    });
    const changes = await uploadOnce({ token: 'x' });
    expect(changes.at(-1)).toEqual({ status: 'Nalaganje slike ni uspelo.: The picked file is no longer there: moja-slika.png', uploading: false });
    expect(standin().requests).toHaveLength(0);
  });

  it('tells a picker failure (no camera permission) in the dialog', async () => {
    fake().mediaPicker.willFail(new Error('Camera permission was not granted'));
    // Picking failed before uploading was ever set to true, so the single change carries a status
    // and nothing to reset.
    expect(await uploadOnce({ token: 'x' })).toEqual([{ status: 'Nalaganje slike ni uspelo.: Camera permission was not granted' }]);
  });
});

describe('the "Upload Image" dialog on the profile page', () => {
  async function showProfile() {
    // The token is stored before the app renders, so the session is there when the app first reads
    // it.
    await fake().preferences.setString('token', await demoToken());
    const rendered = renderApp({ initial: { name: 'LoginPage' }, real: ['LoginPage'], fake: fake() });
    await act(settle);
    await waitForScreen(() => expect(fake().webViews.length).toBeGreaterThan(0));
    return rendered;
  }
  // Looks up the newest web view at each call, because the refresh after an upload puts a new one
  // in place of the old.
  const profileView = () => fake().webViews.at(-1)!;
  const dialog = () => within(screen.getByTestId('upload-image-dialog'));
  const profileRequests = () => standin().requests.filter((request) => request.path === '/api/v1/android/userProfile').length;

  afterEach(() => {
    const open = uploadDialogs.current;
    if (open) {
      // Closing is refused while uploading is true, so a test that ended in mid-upload would leave
      // its dialog to the next one. The flag is cleared directly on the fields, and the close that
      // follows does the redrawing.
      open.fields = { ...open.fields, uploading: false };
      act(() => uploadDialogs.close(open));
    }
  });

  it.each([
    ['the command', (view: ReturnType<typeof profileView>) => view.requestNavigation('vorn://uploadProfileImage')],
    ['the channel', (view: ReturnType<typeof profileView>) => view.postMessage({ channel: 'UploadProfileImage', message: '0', origin: 'null' })],
  ])('opens empty from %s', async (_case, ask) => {
    await showProfile();
    await act(async () => void ask(profileView()));
    expect(dialog().getByText('Upload Image')).toBeTruthy();
    expect(dialog().queryByTestId('upload-image-preview')).toBeNull();
    expect(dialog().getByTestId('upload-image-status').props.children).toBe('');
  });

  it('after an upload shows the new profile behind the dialog, which stays open; Close then closes it', async () => {
    await showProfile();
    await act(async () => void profileView().requestNavigation('vorn://uploadProfileImage'));
    // Counted once the profile is already shown, so the check for one more request covers only the
    // refresh that the upload causes.
    const before = profileRequests();
    const firstView = profileView();
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    fireEvent.press(dialog().getByText('Gallery'));
    await dialog().findByText(UPLOADED_TEXT);
    // The success text is set before onImageUploaded runs, so seeing it does not yet mean that the
    // profile has been drawn anew.
    await waitForScreen(() => expect(profileView()).not.toBe(firstView));
    expect(profileRequests()).toBe(before + 1);
    expect(decodeURIComponent(profileView().props.initialUrl)).toContain(`/standin-media/profile/${DEMO_ACCOUNT.id}?v=`);
    expect(dialog().getByTestId('upload-image-preview').props.source).toEqual({ uri: PICTURE });
    fireEvent.press(dialog().getByText('Close'));
    expect(screen.queryByTestId('upload-image-dialog')).toBeNull();
  });

  it('"Close" does nothing while the upload runs, whose spinner shows on the white dialog', async () => {
    // The delay keeps the upload running long enough to see the spinner and to press Close in the
    // middle of it.
    standin().setScenario({ path: UPLOAD_PATH, fault: { delayMs: 400 } });
    await showProfile();
    await act(async () => void profileView().requestNavigation('vorn://uploadProfileImage'));
    fake().mediaPicker.willPick({ uri: PICTURE, bytes: TINY_PNG });
    fireEvent.press(dialog().getByText('Gallery'));
    await dialog().findByText(UPLOADING_TEXT);
    expect(spinnerContrastOn(dialog().getByTestId('upload-image-spinner'), '#FFFFFF')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    fireEvent.press(dialog().getByText('Close'));
    expect(screen.getByTestId('upload-image-dialog')).toBeTruthy();
    await dialog().findByText(UPLOADED_TEXT);
    expect(dialog().queryByTestId('upload-image-spinner')).toBeNull();
  });
});
