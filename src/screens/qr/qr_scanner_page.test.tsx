/*
 * Tests the scanner page together with the result page it leads to. The fake scanner leaves a scan
 * open until a test answers it or makes it fail, so a test calls `start` first and settles the
 * scan afterwards. Results are read from the route stack, the debug log, the message bar and the
 * fake web views.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLogLines } from '../../platform/debug_log';
import { settle } from '../../platform/testing/async';
import { createFakePorts } from '../../platform/testing/fake_ports';
import { NAVIGATION_SCREENS } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';
import { messageService } from '../../ui/message_service';

const BACKEND = 'http://127.0.0.1:9';

/**
 * Pushes the scanner over the home page instead of starting on it, so that there is an opener for
 * the back arrow to return to.
 */
async function openScanner() {
  const rendered = renderApp({ initial: { name: 'HomePage' }, real: [...NAVIGATION_SCREENS, 'QRScannerPage', 'QRCodeResultPage'], fake: createFakePorts({ backendBaseUrl: BACKEND }) });
  await act(async () => {
    rendered.navigator.dispatch(StackActions.push('QRScannerPage'));
    await settle();
  });
  const names = () => rendered.routes().map((route) => route.name);
  const start = () => fireEvent.press(screen.getByText('Start QR Code Scanner'));
  const answer = async (text: string) => {
    // The page carries on after the scan's promise resolves, so the answer and the settling share
    // one `act`; the navigation is then drawn before this returns.
    await act(async () => {
      rendered.fake.qrScanner.answer(text);
      await settle();
    });
  };
  return { ...rendered, names, start, answer };
}

describe('the QR scanner page', () => {
  it('starts one scan for two quick taps and stays after a cancelled one', async () => {
    const { fake, names, start, answer } = await openScanner();
    // The second press comes while the first scan is still unanswered, so the busy flag turns it
    // away.
    start();
    start();
    expect(fake.qrScanner.scans).toBe(1);
    // An empty answer is how a cancelled scan arrives: it is logged, but it neither navigates nor
    // shows a message.
    await answer('');
    expect(names()).toEqual(['HomePage', 'QRScannerPage']);
    expect(debugLogLines()).toEqual(['QR Code scan result is empty.']);
    expect(messageService.getSnapshot().bar).toBeUndefined();
    start();
    expect(fake.qrScanner.scans).toBe(2);
  });

  // Both reasons give the same message to the fan; the reason itself goes only to the log.
  it.each(['Camera permission was refused', 'Requested device not found'])('tells the fan the camera could not be opened (%s), logs it and lets the fan try again', async (reason) => {
    const { fake, names, start } = await openScanner();
    start();
    await act(async () => {
      fake.qrScanner.fail(new Error(reason));
      await settle();
    });
    expect(debugLogLines()).toEqual(['Error scanning QR Code: ' + reason]);
    expect(messageService.getSnapshot().bar).toMatchObject({ text: 'The camera could not be opened.', ms: 4000, tone: 'refusal' });
    expect(names()).toEqual(['HomePage', 'QRScannerPage']);
    // A failed scan clears the busy flag too, so this press counts as scan 2.
    start();
    expect(fake.qrScanner.scans).toBe(2);
  });

  it('replaces itself with the result page, whose back arrow returns to the opener', async () => {
    const { fake, names, start, answer } = await openScanner();
    start();
    // A product barcode scans like a QR code; this one carries an address.
    await answer(BACKEND + '/api/v1/android/getMatch/9');
    expect(debugLogLines()).toEqual(['QR Code found: ' + BACKEND + '/api/v1/android/getMatch/9']);
    // The scanner has left the stack, so a single step back lands on the home page.
    expect(names()).toEqual(['HomePage', 'QRCodeResultPage']);
    expect(screen.getByText('QR Code Result')).toBeTruthy();
    expect(fake.webViews.map((view) => view.loads[0]?.url)).toEqual([BACKEND + '/api/v1/android/getMatch/9']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await settle();
    });
    expect(names()).toEqual(['HomePage']);
  });

  // The first four samples parse as addresses but have a scheme other than http or https; the last
  // one does not parse at all.
  it.each(['vorn://openArticle/12', 'javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/data/secret', 'Ulaznica 12-B, sjever'])(
    'shows %p as text and never loads it',
    async (content) => {
      const { fake, start, answer } = await openScanner();
      start();
      await answer(content);
      expect(screen.getByTestId('qr-result-text').props.children).toBe(content);
      expect(screen.getByText('The scanned code is not a web address:')).toBeTruthy();
      expect(fake.webViews).toEqual([]);
    },
  );
});
