import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { DRAG_RATIO, type DragGesturePullToRefresh, type PullNotification, type PullNotificationListener } from './pull_to_refresh';

/**
 * The finger travel that arms a refresh: about the indicator's own size, as on Android's
 * pull-to-refresh. The recogniser scales movement down, so the pull it reports is smaller.
 */
export const ARMING_TRAVEL_DP = 72;
const ARMING_PULL = ARMING_TRAVEL_DP * DRAG_RATIO;
// How far the disc travels once armed.
const DISPLACEMENT = 40;
const DISC_SIZE = 41;
const ARC_SIZE = 20;
export const INDICATOR_STROKE_WIDTH = 2.5;

type Mode = 'idle' | 'drag' | 'armed' | 'refresh';

export interface IndicatorState {
  mode: Mode;
  /** Pull in synthetic pixels, downwards positive. */
  dragOffset: number;
  /** 0 while hidden, 1 once the pull is long enough (and while refreshing). */
  position: number;
}

export const idleIndicator: IndicatorState = { mode: 'idle', dragOffset: 0, position: 0 };

type IndicatorEvent = PullNotification | { kind: 'refreshed' };

/** What a notification does to the indicator; `refresh` mode means the caller must start one. */
export function nextIndicatorState(state: IndicatorState, event: IndicatorEvent): IndicatorState {
  if (event.kind === 'refreshed') return state.mode === 'refresh' ? idleIndicator : state;
  if (state.mode === 'refresh') return state;
  switch (event.kind) {
    case 'start':
      return { mode: 'drag', dragOffset: 0, position: 0 };
    case 'update': {
      if (state.mode === 'idle') return state;
      // An upward axis is how a cancelled drag is reported.
      if (event.metrics.axisDirection === 'up') return idleIndicator;
      const dragOffset = state.dragOffset - event.scrollDelta;
      const position = Math.min(1, Math.max(0, dragOffset / ARMING_PULL));
      if (dragOffset <= 0) return idleIndicator;
      return { mode: position >= 1 ? 'armed' : 'drag', dragOffset, position };
    }
    case 'end':
      return state.mode === 'armed' ? { ...state, mode: 'refresh', position: 1 } : idleIndicator;
  }
}

interface PullToRefreshIndicatorProps {
  recogniser: DragGesturePullToRefresh;
  /** Waited for while the spinner turns; the hosts pass the recogniser's `refresh`. */
  onRefresh: () => Promise<void>;
  color?: string;
  children?: ReactNode;
}

/** Draws the recogniser's pull over its content: a disc that follows the pull and spins while refreshing. */
export function PullToRefreshIndicator({ recogniser, onRefresh, color = '#000000', children }: PullToRefreshIndicatorProps) {
  const [state, dispatch] = useReducer(nextIndicatorState, idleIndicator);
  const onRefreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  // The recogniser sends to whichever indicator drew last, as the hosts hand it their context on every build.
  const listener = useMemo<PullNotificationListener>(() => ({ onNotification: dispatch }), []);
  useLayoutEffect(() => connect(recogniser, listener));

  const refreshing = state.mode === 'refresh';
  useEffect(() => {
    if (!refreshing) return;
    let live = true;
    const done = () => {
      if (live) dispatch({ kind: 'refreshed' });
    };
    onRefreshRef.current().then(done, done);
    return () => {
      live = false;
    };
  }, [refreshing]);

  return (
    <View style={styles.fill}>
      {children}
      {state.mode !== 'idle' && <IndicatorDisc state={state} color={color} />}
    </View>
  );
}

/** Makes `listener` the recogniser's receiver; the returned step undoes that unless another took over. */
function connect(recogniser: DragGesturePullToRefresh, listener: PullNotificationListener): () => void {
  recogniser._context = listener;
  return () => {
    if (recogniser._context === listener) recogniser._context = undefined;
  };
}

function IndicatorDisc({ state, color }: { state: IndicatorState; color: string }) {
  const spin = useSpin(state.mode === 'refresh');
  const top = -DISC_SIZE + state.position * (DISPLACEMENT + DISC_SIZE);
  // While pulling the arc turns with the pull and brightens; once armed it is fully drawn.
  const rotate = state.mode === 'refresh' ? spin : `${state.position * 270}deg`;
  const armed = state.mode !== 'drag';
  return (
    <View
      pointerEvents="none"
      style={[styles.disc, { top }]}
      testID="pull-to-refresh-indicator"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: state.mode === 'refresh' }}
    >
      <Animated.View
        style={[
          styles.arc,
          { borderTopColor: color, borderRightColor: color, borderBottomColor: color, opacity: armed ? 1 : 0.3 + 0.7 * state.position },
          { transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

function useSpin(active: boolean): Animated.AnimatedInterpolation<string> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    turn.setValue(0);
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [active, turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

export const PULL_GESTURE_TEST_ID = 'pull-to-refresh-gesture';
const PULL_START_DISTANCE = 10;

interface ActivationManager {
  activate(): void;
  fail(): void;
}

/**
 * Whether a touch becomes a pull: only a downward movement past the start distance on a page at
 * its top. The scroll position comes back asynchronously (a script round trip on Android), so a
 * touch that has moved that far before the answer is decided when the answer comes, not dropped.
 */
export class PullActivation {
  private startY = 0;
  private atTop: boolean | undefined;
  private waiting: ActivationManager | undefined;
  private touch = 0;

  constructor(private readonly recogniser: DragGesturePullToRefresh) {}

  down(y: number): void {
    const touch = ++this.touch;
    this.startY = y;
    this.atTop = undefined;
    this.waiting = undefined;
    const answer = (atTop: boolean): void => {
      if (touch !== this.touch) return;
      this.atTop = atTop;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting) this.decide(waiting);
    };
    const controller = this.recogniser._controller;
    if (!controller) return answer(false);
    controller.getScrollY().then(
      (scrollY) => answer(scrollY <= this.recogniser.dragStartYDiff),
      () => answer(false),
    );
  }

  move(y: number, manager: ActivationManager): void {
    const pulled = y - this.startY;
    if (pulled < -PULL_START_DISTANCE) manager.fail();
    else if (pulled > PULL_START_DISTANCE) {
      if (this.atTop === undefined) this.waiting = manager;
      else this.decide(manager);
    }
  }

  up(): void {
    this.touch++;
    this.waiting = undefined;
  }

  private decide(manager: ActivationManager): void {
    if (this.atTop) manager.activate();
    else manager.fail();
  }
}

/**
 * A vertical pan that feeds the recogniser. It runs alongside the web view's scrolling and
 * fails on horizontal movement, so sideways paging is left alone. The host attaches it to its
 * web view (or not) with a `GestureDetector`.
 */
function pullGesture(recogniser: DragGesturePullToRefresh) {
  // An active pan cancels the web view's own scrolling, so the pan takes the touch only for a
  // downward pull that starts at the top of the page; every other movement stays the page's.
  const activation = new PullActivation(recogniser);
  return Gesture.Pan()
    // The recogniser is plain JavaScript, so the callbacks stay off the UI runtime.
    .runOnJS(true)
    .withTestId(PULL_GESTURE_TEST_ID)
    .manualActivation(true)
    .failOffsetX([-20, 20])
    .onTouchesDown((event) => activation.down(event.allTouches[0]?.absoluteY ?? 0))
    .onTouchesMove((event, manager) => {
      const touch = event.allTouches[0];
      if (touch) activation.move(touch.absoluteY, manager);
    })
    .onTouchesUp(() => activation.up())
    .onStart((event) => {
      void recogniser.onStart({
        localPosition: { x: event.x, y: event.y },
        globalPosition: { x: event.absoluteX, y: event.absoluteY },
      });
      // The travel before activation is part of the pull too.
      if (event.translationY !== 0) recogniser.onUpdate({ primaryDelta: event.translationY });
    })
    .onChange((event) => recogniser.onUpdate({ primaryDelta: event.changeY }))
    .onEnd((_event, success) => (success ? recogniser.onEnd() : recogniser.onCancel()));
}

export function usePullToRefreshGesture(recogniser: DragGesturePullToRefresh) {
  return useMemo(() => pullGesture(recogniser), [recogniser]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  arc: {
    width: ARC_SIZE,
    height: ARC_SIZE,
    borderRadius: ARC_SIZE / 2,
    borderWidth: INDICATOR_STROKE_WIDTH,
    borderLeftColor: 'transparent',
  },
});
