/**
 * The preview's notifications inside the phone frame: a heads-up banner for the latest one, and a
 * tray the fan opens from the bell tab at the top. Each notification is drawn as Android draws it:
 * collapsed with its large icon, expanded with its big picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NotificationTray, TrayEntry } from '../platform/notification_tray';
import { DialogScope } from './dialog_scope';
import { images } from './image_assets';
import { notificationTime } from './notification_time';
import { MIN_TOUCH_TARGET } from './touch_target';

const APP_NAME = 'FK Velmora';
const HEADS_UP_MS = 6000;
/**
 * Compared as a whole string with the entry's small icon name; any other name, or none, gets the
 * generic bell.
 */
const OUR_ICON = '@drawable/velmoranoti';
const RED = '#EC232D';
// The header's time counts in minutes.
const CLOCK_MS = 60_000;

function SmallIcon({ name }: { name: string | undefined }) {
  if (name === OUR_ICON) return <Image testID="notification-small-icon" source={images.notificationIcon} style={[styles.smallIcon, { tintColor: RED }]} />;
  return <MaterialIcons testID="notification-small-icon" name="notifications" size={16} color={RED} />;
}

/**
 * Draws one entry for both the banner and the tray. `expanded` alone sets how many lines the texts
 * may take, but the big picture and its texts also need `bigPicture`: without one, an expanded
 * card keeps its own title, text and large icon and just gets more room.
 */
function NotificationCard({ entry, expanded, now, onPress }: { entry: TrayEntry; expanded: boolean; now: number; onPress: () => void }) {
  const { notification } = entry;
  const big = expanded ? notification.bigPicture : undefined;
  // The big picture's texts win when present; null or undefined falls back to the notification's
  // own.
  const title = big?.title ?? notification.title;
  const text = big?.summary ?? notification.text;
  // The expanded view shows the big picture's large icon (null hides it); the collapsed view its own.
  const largeIcon = big ? big.largeIcon : notification.largeIcon;
  return (
    <Pressable testID="notification" role="button" onPress={onPress} style={styles.card}>
      <View style={styles.header}>
        <SmallIcon name={entry.smallIcon} />
        <Text style={styles.appName}>{APP_NAME}</Text>
        <Text style={styles.appName}>•</Text>
        <Text testID="notification-time" style={styles.appName}>
          {notificationTime(notification.timestamp, now)}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text testID="notification-title" style={styles.title} numberOfLines={expanded ? 2 : 1}>
            {title}
          </Text>
          <Text testID="notification-text" style={styles.text} numberOfLines={expanded ? 4 : 1}>
            {text}
          </Text>
        </View>
        {largeIcon ? <Image testID="notification-large-icon" source={{ uri: largeIcon }} style={styles.largeIcon} /> : null}
      </View>
      {big ? <Image testID="notification-picture" source={{ uri: big.picture }} resizeMode="cover" style={styles.picture} /> : null}
    </Pressable>
  );
}

/**
 * Draws the tray's current snapshot and keeps just two things itself: whether the tray is open,
 * and the time the ages are measured from. Presses go back to the tray object, and the changes
 * they make return through the subscription.
 */
export function NotificationTrayView({ tray }: { tray: NotificationTray }) {
  // Both functions are passed detached from the tray, so they must work without `this`. React also
  // needs `getSnapshot` to return the same object until something changes, or it would render
  // again without end.
  const { entries, headsUp } = useSyncExternalStore(tray.subscribe, tray.getSnapshot);
  const [open, setOpen] = useState(false);
  // A clock behind a notification's own time reads "now", so a new notification needs no tick.
  const [now, setNow] = useState(() => Date.now());
  const shown = entries.length > 0;
  // Depends on whether there are entries, not on the list itself, so further notifications don't
  // restart the minute. Otherwise one arriving every 50 seconds would keep the clock from ticking
  // at all. An empty tray runs no interval.
  useEffect(() => {
    if (!shown) return;
    const clock = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(clock);
  }, [shown]);

  // A different banner entry clears the old timer and starts a new one: if a second banner
  // replaces the first after 4 s, it stays until 10 s, rather than vanishing at 6 s with its
  // predecessor's timer. The countdown doesn't depend on `open`, so it goes on while the tray
  // covers the banner's place.
  useEffect(() => {
    if (!headsUp) return;
    const timer = setTimeout(() => tray.dismissHeadsUp(), HEADS_UP_MS);
    return () => clearTimeout(timer);
  }, [headsUp, tray]);

  // Serves the banner and the tray's cards alike. The entry is named by its serial, which is also
  // the list's key, and the open tray is closed so that it doesn't stay over whatever the tap
  // leads to.
  const tap = (entry: TrayEntry): void => {
    setOpen(false);
    tray.tap(entry.serial);
  };

  // The open tray replaces both the tab and the banner, which may otherwise show together. The
  // first entry is the one expanded, so this relies on the tray listing the newest first; one that
  // arrives while the tray is open takes over that place and the former first collapses. "Clear
  // all" leaves the tray open, which then shows "No notifications".
  return (
    <>
      {entries.length > 0 && !open ? (
        <Pressable testID="notification-tray-tab" accessibilityRole="button" accessibilityLabel={`Notifications: ${entries.length}`} onPress={() => setOpen(true)} style={styles.tab}>
          <MaterialIcons name="notifications" size={14} color="#FFFFFF" />
          <Text style={styles.tabCount}>{entries.length}</Text>
        </Pressable>
      ) : null}
      {headsUp && !open ? (
        <View style={styles.headsUp} testID="notification-heads-up">
          <NotificationCard entry={headsUp} expanded={false} now={now} onPress={() => tap(headsUp)} />
        </View>
      ) : null}
      {open ? (
        <DialogScope label="Notifications" onDismiss={() => setOpen(false)} style={styles.shade} testID="notification-tray">
          <View style={styles.shadePanel}>
            <ScrollView contentContainerStyle={styles.shadeList}>
              {entries.map((entry, index) => (
                <NotificationCard key={entry.serial} entry={entry} expanded={index === 0} now={now} onPress={() => tap(entry)} />
              ))}
              {entries.length === 0 ? <Text style={styles.empty}>No notifications</Text> : null}
            </ScrollView>
            <View style={styles.shadeActions}>
              <Pressable testID="notification-tray-clear" role="button" onPress={() => tray.clear()} style={styles.actionTarget}>
                <Text style={styles.action}>Clear all</Text>
              </Pressable>
              <Pressable testID="notification-tray-close" role="button" onPress={() => setOpen(false)} style={styles.actionTarget}>
                <Text style={styles.action}>Close</Text>
              </Pressable>
            </View>
          </View>
          {/* For fingers; TalkBack and the keyboard have "Close". */}
          <Pressable style={styles.shadeRest} accessible={false} focusable={false} aria-hidden onPress={() => setOpen(false)} />
        </DialogScope>
      ) : null}
    </>
  );
}

/**
 * The panel takes at most 80% of the height and `shadeRest` fills what is left, so even a long
 * list leaves a fifth to tap for closing. The banner starts at 8 and comes after the 18-high tab,
 * so it covers the tab's lower 10.
 */
const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    height: 18,
    borderBottomLeftRadius: 9,
    borderBottomRightRadius: 9,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  tabCount: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  headsUp: { position: 'absolute', top: 8, left: 8, right: 8 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shadePanel: { maxHeight: '80%', backgroundColor: '#202124', paddingTop: 12, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  shadeList: { paddingHorizontal: 8, gap: 6 },
  shadeRest: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  shadeActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 12 },
  action: { color: '#E8EAED', fontSize: 14, fontWeight: 'bold' },
  actionTarget: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#9AA0A6', textAlign: 'center', padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 12,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  smallIcon: { width: 16, height: 16 },
  appName: { fontSize: 12, color: '#5F6368' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#202124' },
  text: { fontSize: 14, color: '#3C4043' },
  largeIcon: { width: 40, height: 40, borderRadius: 20 },
  picture: { width: '100%', height: 150, borderRadius: 8, marginTop: 8, backgroundColor: '#EEEEEE' },
});
