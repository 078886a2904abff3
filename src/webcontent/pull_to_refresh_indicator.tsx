import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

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
  useLayoutEffect(() => recogniser.listen(listener));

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
