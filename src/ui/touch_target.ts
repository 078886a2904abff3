/** Every control can be hit on at least this square (dp): its drawing, or the padding around it. */
export const MIN_TOUCH_TARGET = 48;
