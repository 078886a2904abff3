import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import type { DragGesturePullToRefresh } from './pull_to_refresh';

export const PULL_GESTURE_TEST_ID = 'pull-to-refresh-gesture';

/**
 * A vertical pan that feeds the recogniser. It runs alongside the web view's scrolling and
 * fails on horizontal movement, so sideways paging is left alone. The host attaches it to its
 * web view (or not) with a `GestureDetector`.
 */
function pullGesture(recogniser: DragGesturePullToRefresh) {
  // An active pan cancels the web view's own scrolling, so the pan takes the touch only for a
  // downward pull that starts at the top of the page (the recogniser decides); every other
  // movement stays the page's.
  return Gesture.Pan()
    // The recogniser is plain JavaScript, so the callbacks stay off the UI runtime.
    .runOnJS(true)
    .withTestId(PULL_GESTURE_TEST_ID)
    .manualActivation(true)
    .failOffsetX([-20, 20])
    .onTouchesDown((event) => recogniser.onTouchDown(event.allTouches[0]?.absoluteY ?? 0))
    .onTouchesMove((event, manager) => {
      const touch = event.allTouches[0];
      if (touch) recogniser.onTouchMove(touch.absoluteY, manager);
    })
    .onTouchesUp(() => recogniser.onTouchUp())
    .onStart((event) => {
      void recogniser.onStart({
        localPosition: { x: event.x, y: event.y },
        globalPosition: { x: event.absoluteX, y: event.absoluteY },
      });
      // The travel before activation is part of the pull too.
      if (event.translationY !== 0) recogniser.onUpdate({ primaryDelta: event.translationY });
    })
    // The web's first change comes with the start and moves nothing, which would read as a pull pushed back.
    .onChange((event) => {
      if (event.changeY !== 0) recogniser.onUpdate({ primaryDelta: event.changeY });
    })
    .onEnd((_event, success) => (success ? recogniser.onEnd() : recogniser.onCancel()));
}

export function usePullToRefreshGesture(recogniser: DragGesturePullToRefresh) {
  return useMemo(() => pullGesture(recogniser), [recogniser]);
}
