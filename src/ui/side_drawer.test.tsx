/*
 * Tests the drawer at two levels: `swipeOutcome` as a plain function from a swipe's numbers to
 * open or closed, then the mounted SideDrawer with simulated gestures and presses. The drawer
 * doesn't keep its own open state but asks for a change through callbacks, so the `Screen`
 * component here holds that state and passes it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SideDrawer, swipeOutcome } from './side_drawer';

describe('where a swipe leaves the drawer', () => {
  // The columns are the state before, the distance, the velocity and whether the drawer ends up
  // open; rightward is positive. Speed can overrule distance: 70 to the right, flicked back at
  // -600, stays closed. A fast swipe still needs some distance: 4 at 900 does nothing.
  it.each([
    ['closed, a long slow swipe right', false, 61, 0, true],
    ['closed, a short slow swipe right', false, 50, 100, false],
    ['closed, a short fast swipe right', false, 10, 600, true],
    ['closed, a fast swipe too small to count', false, 4, 900, false],
    ['closed, a long swipe right flicked back left', false, 70, -600, false],
    ['open, a long swipe left', true, -61, 0, false],
    ['open, a long swipe right', true, 70, 0, true],
    ['open, a short slow swipe left', true, -30, -100, true],
  ])('%s', (_case, open, translation, velocity, expected) => {
    expect(swipeOutcome(open, translation, velocity)).toBe(expected);
  });
});

/**
 * The press on "screen" sets the state directly, without `onOpen`, so that callback counts just
 * what the drawer itself asks for.
 */
function Screen({ initiallyOpen = false, onOpen = () => {}, onClose = () => {} }: { initiallyOpen?: boolean; onOpen?: () => void; onClose?: () => void }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SideDrawer
      open={open}
      overlayLabel="Close drawer"
      onOpen={() => (onOpen(), setOpen(true))}
      onClose={() => (onClose(), setOpen(false))}
      widthShare={0.7}
      renderDrawerContent={() => <Text>row</Text>}
    >
      <Pressable onPress={() => setOpen(true)}>
        <Text>screen</Text>
      </Pressable>
    </SideDrawer>
  );
}

/**
 * Begins at x 10, near the left edge, passes half the distance while active, and gives the full
 * distance and the velocity at the end.
 */
const swipe = (translationX: number, velocityX: number) =>
  fireGestureHandler(getByGestureTestId('side-drawer-pan'), [{ state: State.BEGAN, x: 10 }, { state: State.ACTIVE, translationX: translationX / 2 }, { state: State.END, translationX, velocityX }]);

describe('the drawer', () => {
  it.each([
    ['a swipe from the edge opens a closed drawer', false, 120, 0, 'onOpen'],
    ['a swipe too short leaves it closed', false, 40, 50, null],
    ['a swipe back closes an open drawer', true, -120, -800, 'onClose'],
  ])('%s', (_case, initiallyOpen, translationX, velocityX, asked) => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(<Screen initiallyOpen={initiallyOpen} onOpen={onOpen} onClose={onClose} />);
    act(() => swipe(translationX, velocityX));
    // Both counts are compared, so a swipe must not trigger the opposite callback either; a null
    // `asked` expects [0, 0].
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([asked === 'onOpen' ? 1 : 0, asked === 'onClose' ? 1 : 0]);
  });

  it('takes taps on its overlay only while open, and a tap there closes it', () => {
    const onClose = jest.fn();
    render(<Screen onClose={onClose} />);
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
    fireEvent.press(screen.getByText('screen'));
    fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  it('hides the screen beneath from accessibility once fully open, and shows it again as it closes', () => {
    jest.useFakeTimers();
    try {
      render(<Screen />);
      fireEvent.press(screen.getByText('screen'));
      // Still found right after the press, because the screen is hidden once the opening has
      // finished; the 2000 ms of fake time let it finish.
      expect(screen.queryByText('screen')).not.toBeNull();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('screen')).toBeNull();
      expect(screen.getByText('row')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close drawer'));
      // No time is advanced here: the screen must be reachable as soon as closing starts, not when
      // it ends.
      expect(screen.queryByText('screen')).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
