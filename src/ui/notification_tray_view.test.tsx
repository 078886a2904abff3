/*
 * Runs the view against a real NotificationTray and checks what is drawn as notifications arrive,
 * are pressed, cleared or left to age. Each test goes through `shown`, which connects the tap
 * handler, mounts the view on an empty tray and then posts the notifications in order, so the last
 * one given is the newest. The tests about ages and the banner's timeout install fake timers
 * before that call, because the view reads the clock and starts its timers as soon as it is
 * mounted and filled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationTray } from '../platform/notification_tray';
import type { LocalNotification } from '../platform/ports';
import { NotificationTrayView } from './notification_tray_view';

const ARRIVED = Date.UTC(2025, 4, 17, 18, 30);
const base = { channelId: 'channel ID', channelName: 'Channel name', payload: '{}', importance: 'high' as const, timestamp: ARRIVED };
/**
 * Its own large icon is set while the big picture's is null, so whether the icon appears tells the
 * collapsed drawing from the expanded one.
 */
const data: LocalNotification = {
  ...base,
  id: 0,
  title: 'Novi trener',
  text: 'Predstavljen danas',
  payload: '{"type":"article","param":"12"}',
  smallIcon: '@drawable/velmoranoti',
  largeIcon: 'file:///docs/chatImage',
  bigPicture: { picture: 'file:///docs/chatImage', largeIcon: null, title: 'Novi trener', summary: 'Predstavljen danas' },
};
/**
 * Has a large icon just inside `bigPicture`, so an icon on this card shows that it was drawn
 * expanded.
 */
const block: LocalNotification = {
  ...base,
  id: 90001,
  title: 'Početak',
  text: 'Utakmica je počela',
  importance: 'default',
  bigPicture: { picture: 'file:///docs/largeIcon', largeIcon: 'file:///docs/largeIcon', title: 'Početak', summary: 'Utakmica je počela' },
};

async function shown(...notifications: LocalNotification[]) {
  const tray = new NotificationTray();
  const taps: (string | undefined)[] = [];
  await tray.initialize({ defaultSmallIcon: '@drawable/velmoranoti', onTap: (response) => taps.push(response.payload) });
  render(<NotificationTrayView tray={tray} />);
  // Each is posted inside its own `act`, so the view has re-rendered for one notification before
  // the next arrives.
  for (const notification of notifications) await act(() => tray.show(notification));
  return { tray, taps };
}

describe('the preview notification tray', () => {
  it('shows the latest as a collapsed banner (large icon, no picture); a tap hands over the payload and removes it', async () => {
    const { tray, taps } = await shown(data);
    expect(screen.getByTestId('notification-heads-up')).toBeTruthy();
    expect(screen.getByTestId('notification-title').props.children).toBe('Novi trener');
    expect(screen.getByTestId('notification-large-icon').props.source).toEqual({ uri: 'file:///docs/chatImage' });
    expect(screen.queryByTestId('notification-picture')).toBeNull();

    fireEvent.press(screen.getByTestId('notification'));
    expect(taps).toEqual(['{"type":"article","param":"12"}']);
    expect(tray.entries).toHaveLength(0);
    expect(screen.queryByTestId('notification-heads-up')).toBeNull();
  });

  it('draws the newest tray entry expanded (the block, its picture also its large icon) and the older collapsed', async () => {
    await shown(data, block);
    fireEvent.press(screen.getByTestId('notification-tray-tab'));
    const cards = screen.getAllByTestId('notification');
    expect(cards).toHaveLength(2);
    // Newest first: the block, expanded with its big picture and the same picture as large icon.
    expect(screen.getAllByTestId('notification-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-large-icon').map((icon) => icon.props.source.uri)).toEqual(['file:///docs/largeIcon', 'file:///docs/chatImage']);

    fireEvent.press(screen.getByTestId('notification-tray-clear'));
    expect(screen.queryAllByTestId('notification')).toHaveLength(0);
  });

  it('gives each notification its age as the Android header does, and keeps it current', async () => {
    jest.useFakeTimers({ now: ARRIVED + 20_000 });
    try {
      // The block is posted last but stamped three hours earlier, so "3h" coming first shows that
      // the order follows arrival, not the timestamp.
      await shown(data, { ...block, timestamp: ARRIVED - 3 * 60 * 60_000 });
      fireEvent.press(screen.getByTestId('notification-tray-tab'));
      expect(screen.getAllByTestId('notification-time').map((time) => time.props.children)).toEqual(['3h', 'now']);
      // Five one-minute ticks bring the clock to 5 min 20 s after ARRIVED: the first message turns
      // from "now" to "5m", while the block, at 3 h 5 min 20 s, stays at "3h".
      act(() => jest.advanceTimersByTime(5 * 60_000));
      expect(screen.getAllByTestId('notification-time').map((time) => time.props.children)).toEqual(['3h', '5m']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the heads-up banner away after a few seconds; the notification stays in the tray', async () => {
    jest.useFakeTimers();
    try {
      const { tray } = await shown(data);
      // Exactly the banner's lifetime in the view, whose timer was started inside `shown`.
      act(() => jest.advanceTimersByTime(6000));
      expect(screen.queryByTestId('notification-heads-up')).toBeNull();
      expect(tray.entries).toHaveLength(1);
      expect(screen.getByTestId('notification-tray-tab')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
