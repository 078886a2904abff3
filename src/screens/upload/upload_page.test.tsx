import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, waitFor } from '../../platform/testing/async';
import { TINY_PNG } from '../../platform/testing/fake_media_picker';
import { withStandin } from '../../platform/testing/standin';
import { NAVIGATION_SCREENS } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';
import { messageService } from '../../ui/message_service';

const { standin, fake } = withStandin();

async function openUploadPage() {
  await fake().preferences.setString('token', 'no-such-token');
  const rendered = renderApp({ initial: { name: 'UploadPage' }, real: [...NAVIGATION_SCREENS, 'UploadPage'], fake: fake() });
  await act(settle);
  return rendered;
}

/**
 * The tap and the wait share one act, so updates that come during the wait are applied before the
 * test goes on.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await settle();
  });
}

describe('the upload page', () => {
  it('shows a chosen photo and a video thumbnail, each with its remove button', async () => {
    await openUploadPage();
    // Ties the video to its preview picture; the thumbnail checked below shows this file, not the
    // video's own address.
    fake().thumbnails.made.set('file:///cache/gol.mp4', 'file:///cache/gol.png');
    fake().mediaPicker.willPick({ uri: 'file:///cache/tribina.jpg', bytes: TINY_PNG }).willPick({ uri: 'file:///cache/gol.mp4', bytes: TINY_PNG, kind: 'video' });
    await press('FOTOGRAFIJA IZ GALERIJE');
    await press('VIDEO IZ GALERIJE');
    expect(screen.getByTestId('upload-photo').props.source).toEqual({ uri: 'file:///cache/tribina.jpg' });
    expect(screen.getByTestId('upload-video-thumbnail').props.source).toEqual({ uri: 'file:///cache/gol.png' });
    await press('Remove Video');
    expect(screen.queryByTestId('upload-video-thumbnail')).toBeNull();
    await press('odstranite sliko');
    expect(screen.queryByTestId('upload-photo')).toBeNull();
  });

  it('shows a spinner in a disabled button while the upload runs, then the refusal', async () => {
    // The delay of 300 ms keeps the request open while the spinner is checked.
    standin().setScenario({ path: '/api/v1/android/uploadContent', fault: { delayMs: 300 } });
    await openUploadPage();
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Koreografija');
    fireEvent.changeText(screen.getByTestId('upload-text'), 'Sjever');
    fake().mediaPicker.willPick({ uri: 'file:///cache/tribina.jpg', bytes: TINY_PNG });
    await press('FOTOGRAFIJA IZ KAMERE');
    await press('ODDANO');
    expect(screen.getByTestId('upload-spinner')).toBeTruthy();
    expect(screen.queryByText('ODDANO')).toBeNull();
    // The stand-in does not know the token: a refusal, and the form keeps what the fan entered.
    await act(() => waitFor(() => messageService.getSnapshot().bar !== undefined));
    expect(messageService.getSnapshot().bar).toMatchObject({ text: 'You must be logged in!', tone: 'refusal' });
    // The label is back in place of the spinner, so the upload has ended and the form can be sent
    // again.
    expect(screen.getByText('ODDANO')).toBeTruthy();
    expect(screen.getByDisplayValue('Koreografija')).toBeTruthy();
  });
});
