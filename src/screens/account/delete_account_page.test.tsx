import { act, configure, fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../standin/content/demo_account';
import { renderApp } from '../../testing/render_app';
import { settle } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import { messageService } from '../../ui/message_service';
import type { DialogSpec } from '../../ui/messages';
import { _isEmail, DELETION_FAILED_TEXT, NO_MESSAGE_TEXT, validateEmail } from './delete_account_page_state';

const { standin, fake } = withStandin();
// Answers come over real sockets; the whole suite shares the machine.
configure({ asyncUtilTimeout: 8000 });
const DELETION_PATH = '/api/v1/android/subscriberDeleted';

describe('_isEmail', () => {
  // The pattern is anchored at the start and not at the end. Trailing text therefore passes while
  // a leading space fails, and a two-dot domain passes because the match is already complete after
  // its second label.
  it.each([
    ['ana.begic@velmora.ba', true],
    ['ANA.9@Velmora.ba', true],
    ['ana@klub.velmora.ba', true],
    ['ana@velmora.ba trailing text', true],
    ['ana_b@velmora.ba', false],
    ['ana+1@velmora.ba', false],
    ['ana@fk-velmora.ba', false],
    ['ana@velmora', false],
    ['@velmora.ba', false],
    [' ana@velmora.ba', false],
    ['ana@velmora.9a', false],
  ])('%s -> %s', (text, valid) => {
    expect(_isEmail(text)).toBe(valid);
  });

  // Empty and null share a message because validateEmail tests for a missing value before it runs
  // the pattern.
  it.each([
    ['', 'Please enter your email'],
    [null, 'Please enter your email'],
    ['ana', 'Enter a valid email address'],
    ['ana@velmora.ba', null],
  ])('the field error for %p is %p', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });
});

describe('DeletAccountPage', () => {
  let dialogs: DialogSpec[] = [];
  // A fresh array for each test lets untilAnswered expect exactly one dialog. The spy records the
  // call in place of showing anything.
  beforeEach(() => {
    dialogs = [];
    jest.spyOn(messageService, 'showDialog').mockImplementation((dialog) => void dialogs.push(dialog));
  });

  async function showPage() {
    const rendered = renderApp({ initial: { name: 'LoginPage' }, real: ['DeletAccountPage'], fake: fake() });
    await act(settle);
    // The login page stays beneath the pushed one, which gives the back arrow a screen to return
    // to.
    act(() => rendered.navigator.dispatch({ type: 'PUSH', payload: { name: 'DeletAccountPage', params: { backBlocked: true } } }));
    await act(settle);
    return rendered;
  }

  async function submit(email: string) {
    fireEvent.changeText(screen.getByTestId('delete-account-email'), email);
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await act(settle);
  }

  const untilAnswered = () => waitForScreen(() => expect(dialogs).toHaveLength(1));
  const deletionRequests = () => standin().requests.filter((request) => request.path === DELETION_PATH);

  // Both inputs end in submit's early return, before _deleteAccount is reached.
  it.each([
    ['', 'Please enter your email'],
    ['ana_b@velmora.ba', 'Enter a valid email address'],
  ])('with %p shows "%s" and sends nothing', async (email, error) => {
    await showPage();
    await submit(email);
    expect(screen.getByText(error)).toBeTruthy();
    expect(deletionRequests()).toHaveLength(0);
  });

  it('sends the e-mail percent-encoded as a query value and shows the answer in a dialog', async () => {
    // The delay keeps the request in flight long enough for the busy button to be seen.
    standin().setScenario({ path: DELETION_PATH, fault: { delayMs: 200 } });
    await showPage();
    // The address passes on its beginning alone. The rest tries the encoding: a bare ampersand
    // would end the query value, and "š" must become its two UTF-8 bytes, %C5%A1.
    await submit('ana.b@velmora.ba & više');
    expect(screen.getByTestId('delete-account-button').props.accessibilityState).toEqual({ disabled: true, busy: true });
    await untilAnswered();
    expect(deletionRequests()[0]?.query).toBe('?email=ana.b%40velmora.ba%20%26%20vi%C5%A1e');
    expect(deletionRequests()[0]?.headers['x-authorized']).toBeUndefined();
    expect(dialogs[0]).toEqual({ title: 'Account Deletion', text: expect.any(String), actions: [{ label: 'OK' }], dismissable: true });
    // The dialog is shown before the finally block clears isBusy, so the button needs a wait of
    // its own.
    await waitForScreen(() => expect(screen.getByText('Delete Account')).toBeTruthy());
    expect(screen.getByTestId('delete-account-email').props.value).toBe('ana.b@velmora.ba & više');
  });

  // The status decides nothing, so the 404 still shows its own message. HTML, a numeric message
  // and a dropped connection all end in the same catch block and give the same text.
  it.each([
    ['a 404 with a JSON message', { status: 404, body: '{"result":{"message":"No such account."}}' }, 'No such account.'],
    ['a JSON object without "result"', { status: 200, body: '{"success":true}' }, NO_MESSAGE_TEXT],
    ['a null message', { status: 200, body: '{"result":{"message":null}}' }, NO_MESSAGE_TEXT],
    ['a 500 with an HTML body', { status: 500, body: '<html>Greška</html>', contentType: 'text/html' }, DELETION_FAILED_TEXT],
    ['a message that is not text', { status: 200, body: '{"result":{"message":7}}' }, DELETION_FAILED_TEXT],
    ['no answer at all', { drop: true }, DELETION_FAILED_TEXT],
  ])('shows what the answer says after %s', async (_case, fault, text) => {
    standin().setScenario({ path: DELETION_PATH, fault });
    await showPage();
    await submit(DEMO_ACCOUNT.email);
    await untilAnswered();
    expect(dialogs[0]?.text).toBe(text);
    await waitForScreen(() => expect(screen.getByTestId('delete-account-button').props.accessibilityState.disabled).toBe(false));
  });

  it('leaves by its back arrow even with the system back action blocked', async () => {
    const { routes } = await showPage();
    expect(routes().map((route) => route.name)).toEqual(['LoginPage', 'DeletAccountPage']);
    fireEvent.press(screen.getByTestId('delete-account-back'));
    expect(routes().map((route) => route.name)).toEqual(['LoginPage']);
  });
});
