/**
 * A modal side drawer from the left, on React Native's Animated and the gesture handler's pan:
 * it slides over the screen with a dimming overlay whose tap closes it, and on the phone a swipe
 * from the screen's edge opens it and a swipe back closes it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ChangeNotifier } from '../stores/change_notifier';
import { useNotifier } from '../stores/use_notifier';
import { DRAWER_SCRIM, WHITE } from './palette';

/** A closed drawer follows a swipe only when it starts this close to the screen's edge. */
export const SWIPE_EDGE_WIDTH = 32;
const SWIPE_MIN_OFFSET = 5;
/** A swipe this long moves the drawer to the side it went, whatever its speed. */
export const SWIPE_MIN_DISTANCE = 60;
/** A shorter swipe needs this speed (points per second). */
export const SWIPE_MIN_VELOCITY = 500;

// Critically damped and clamped: the drawer comes to rest without overshooting.
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, restDisplacementThreshold: 0.01, restSpeedThreshold: 2 };
// A browser has no screen edge to swipe from, and animates on the page's own thread.
const SWIPE_ENABLED = Platform.OS !== 'web';
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where a swipe that moved `translation` at `velocity` leaves a drawer that was `open`. */
export function swipeOutcome(open: boolean, translation: number, velocity: number): boolean {
  const decided = (Math.abs(translation) > SWIPE_MIN_OFFSET && Math.abs(velocity) > SWIPE_MIN_VELOCITY) || Math.abs(translation) > SWIPE_MIN_DISTANCE;
  if (!decided) return open;
  return (velocity === 0 ? translation : velocity) > 0;
}

interface Requests {
  onOpen: () => void;
  onClose: () => void;
}

/** Where the drawer is and where it is going: -width closed, 0 open. */
class DrawerMotion extends ChangeNotifier {
  readonly offset: Animated.Value;
  /** Fully open and at rest: accessibility services then skip the screen beneath. */
  settledOpen: boolean;
  private open: boolean;
  private width: number;
  private animation: Animated.CompositeAnimation | null = null;
  private panStart = 0;
  private panStartX = 0;

  constructor(
    open: boolean,
    width: number,
    private requests: Requests,
  ) {
    super();
    this.open = open;
    this.settledOpen = open;
    this.width = width;
    this.offset = new Animated.Value(open ? 0 : -width);
  }

  setRequests(requests: Requests): void {
    this.requests = requests;
  }

  /** A new width (the first measure, a rotation) puts the drawer where it is, without sliding. */
  setWidth(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.stop();
    this.offset.setValue(this.open ? 0 : -width);
  }

  /** The owner's `open`; a change slides the drawer there. */
  show(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.slide(open, 0);
  }

  panBegan(x: number): void {
    this.panStart = this.open ? 0 : -this.width;
    this.panStartX = x;
    this.stop();
    this.offset.stopAnimation((value) => (this.panStart = value));
    Keyboard.dismiss();
  }

  panMoved(translation: number): void {
    // A swipe that starts on the overlay moves the drawer only once it reaches the drawer's edge.
    const beyondDrawer = this.panStart === 0 ? clamp(this.panStartX - this.width, 0, this.width) : 0;
    this.offset.setValue(clamp(this.panStart + translation + beyondDrawer, -this.width, 0));
  }

  panEnded(translation: number, velocity: number): void {
    const toOpen = swipeOutcome(this.open, translation, velocity);
    this.slide(toOpen, velocity);
    if (toOpen !== this.open) (toOpen ? this.requests.onOpen : this.requests.onClose)();
  }

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private slide(toOpen: boolean, velocity: number): void {
    this.stop();
    if (toOpen) Keyboard.dismiss();
    else this.settle(false);
    const run = Animated.spring(this.offset, { ...SPRING, toValue: toOpen ? 0 : -this.width, velocity, useNativeDriver: USE_NATIVE_DRIVER });
    this.animation = run;
    run.start(({ finished }) => {
      if (this.animation === run) this.animation = null;
      if (finished && toOpen) this.settle(true);
    });
  }

  private settle(open: boolean): void {
    if (open === this.settledOpen) return;
    this.settledOpen = open;
    this.notifyListeners();
  }
}

export interface SideDrawerProps extends Requests {
  /** Whether the drawer is open; a swipe or a tap on the overlay asks for a change through `onOpen` and `onClose`. */
  open: boolean;
  /** The drawer's width as a share of the screen's. */
  widthShare: number;
  drawerStyle?: StyleProp<ViewStyle>;
  /** What TalkBack says for the overlay, whose tap closes the drawer. */
  overlayLabel: string;
  /** `settled`: fully open and at rest. */
  renderDrawerContent: (settled: boolean) => ReactNode;
  children: ReactNode;
}

export function SideDrawer({ open, onOpen, onClose, widthShare, drawerStyle, overlayLabel, renderDrawerContent, children }: SideDrawerProps) {
  // The window's width until the drawer's own box is measured (the preview's phone is narrower).
  const window = useWindowDimensions();
  const [containerWidth, setContainerWidth] = useState(window.width);
  const drawerWidth = containerWidth * widthShare;
  const [motion] = useState(() => new DrawerMotion(open, drawerWidth, { onOpen, onClose }));
  useNotifier(motion);

  useEffect(() => motion.setRequests({ onOpen, onClose }));
  useEffect(() => motion.setWidth(drawerWidth), [motion, drawerWidth]);
  useEffect(() => motion.show(open), [motion, open]);
  useEffect(() => () => motion.stop(), [motion]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('side-drawer-pan')
        .runOnJS(true)
        .enabled(SWIPE_ENABLED)
        .activeOffsetX([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        .failOffsetY([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        // Closed, only a swipe from the edge; open, one anywhere.
        .hitSlop(open ? undefined : { left: 0, width: SWIPE_EDGE_WIDTH })
        .onBegin((event) => motion.panBegan(event.x))
        .onUpdate((event) => motion.panMoved(event.translationX))
        .onEnd((event) => motion.panEnded(event.translationX, event.velocityX)),
    [motion, open],
  );

  const overlayOpacity = useMemo(
    () => (drawerWidth > 0 ? motion.offset.interpolate({ inputRange: [-drawerWidth, 0], outputRange: [0, 1], extrapolate: 'clamp' }) : 0),
    [motion, drawerWidth],
  );
  const onLayout = (event: LayoutChangeEvent) => setContainerWidth(event.nativeEvent.layout.width);
  const { settledOpen } = motion;

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.container} onLayout={onLayout}>
        <View style={styles.fill} importantForAccessibility={settledOpen ? 'no-hide-descendants' : 'auto'} aria-hidden={settledOpen}>
          {children}
        </View>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlayOpacity, pointerEvents: open ? 'auto' : 'none' }]}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!open}
        >
          <Pressable testID="side-drawer-overlay" onPress={onClose} style={styles.fill} role="button" aria-label={overlayLabel} accessible />
        </Animated.View>
        <Animated.View style={[styles.drawer, drawerStyle, { width: drawerWidth, transform: [{ translateX: motion.offset }] }]}>{renderDrawerContent(settledOpen)}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { backgroundColor: DRAWER_SCRIM },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%', backgroundColor: WHITE },
});
