import { render, screen } from '@testing-library/react-native';

import { webViewEngine } from './web_view.native';
import type { NavigationDecision, WebViewEngineProps } from './web_view_engine';

// react-native-webview's own JavaScript runs; only its native view, commands and module are
// stubbed, so these events go through the library as the patched Android side sends them.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const NativeView = forwardRef<object, object>(function NativeView(props, ref) {
    useImperativeHandle(ref, () => ({}));
    return createElement('RNCWebView', props);
  });
  return {
    __esModule: true,
    default: NativeView,
    Commands: { loadUrl: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn(), stopLoading: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const commands = jest.requireMock<{ Commands: { loadUrl: jest.Mock } }>('react-native-webview/lib/RNCWebViewNativeComponent').Commands;
const nativeModule = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>('react-native-webview/lib/NativeRNCWebViewModule').default;

const Engine = webViewEngine;
const PAGE = 'data:text/html;charset=utf-8,%3Cp%3Eklub';

function renderEngine(decision: NavigationDecision) {
  const props = {
    initialUrl: PAGE,
    channels: ['ArticleOpen'],
    startScript: '',
    onControllerReady: jest.fn(),
    onNavigationRequest: jest.fn(() => decision),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onChannelMessage: jest.fn(),
  } satisfies WebViewEngineProps;
  render(<Engine {...props} />);
  const native = screen.UNSAFE_root.findByType('RNCWebView' as never).props as Record<string, (event: { nativeEvent: object }) => void>;
  return { props, native };
}

const base = { title: '', loading: true, canGoBack: false, canGoForward: false };

beforeEach(() => {
  commands.loadUrl.mockClear();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});

describe('react-native-webview on the patched Android side', () => {
  it.each([
    ['the page\'s command the host obeys', 'vorn://openArticle/12', true, 'prevent', false, true],
    ['the page\'s link the host lets through', 'https://club.test/a', true, 'navigate', true, true],
    ['a frame\'s web address', 'https://ads.test/banner', false, 'navigate', true, false],
    ['a frame\'s command', 'vorn://logout/', false, 'navigate', false, false],
  ] as const)('answers %s by the main-frame flag, through the lock', (_case, url, isTopFrame, decision, answer, asked) => {
    const { props, native } = renderEngine(decision);
    native.onShouldStartLoadWithRequest?.({ nativeEvent: { ...base, url, isTopFrame, lockIdentifier: 7, navigationType: 'other' } });
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(answer, 7);
    expect(props.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(commands.loadUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the page\'s own navigation loads, as the library does', true, 1],
    ['a frame\'s navigation never loads into the whole page', false, 0],
  ] as const)('without a lock (debugging): %s', (_case, isTopFrame, loads) => {
    const { native } = renderEngine('navigate');
    native.onShouldStartLoadWithRequest?.({ nativeEvent: { ...base, url: 'https://club.test/b', isTopFrame, navigationType: 'other' } });
    expect(commands.loadUrl).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['the data: page itself', { isTopFrame: true }, true],
    ['a sandboxed or data: frame inside it', { isTopFrame: false }, false],
    ['a sender the web view does not place', {}, false],
  ])('delivers a channel message from %s, all with the origin "null", only from the top document', (_case, frame, delivered) => {
    const { props, native } = renderEngine('navigate');
    native.onMessage?.({ nativeEvent: { ...base, url: 'null', data: JSON.stringify({ type: 'channel', channel: 'ArticleOpen', message: '12' }), ...frame } });
    expect(props.onChannelMessage.mock.calls).toEqual(delivered ? [[{ channel: 'ArticleOpen', message: '12', origin: 'null' }]] : []);
  });
});
