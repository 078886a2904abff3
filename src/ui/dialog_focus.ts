/**
 * TalkBack's focus around a modal dialog: it moves to the dialog's first control when the dialog
 * opens and back to the control that opened it when it closes. React Native cannot ask which
 * view has the accessibility focus, so the opener is taken from the press that opens the dialog.
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View } from 'react-native';

/** What a press handler gets: the pressed control is the event's `currentTarget`. */
interface Press {
  currentTarget?: unknown;
}

/** The control a dialog was opened from, for as long as it is still on screen. */
export class DialogOpener {
  private view: HostInstance | null = null;
  private shown: () => boolean = () => false;

  /** A press handler that remembers the pressed control, then opens the dialog. */
  opening<E extends Press | undefined>(open: (event: E) => void): (event: E) => void {
    return (event) => {
      const target = event?.currentTarget;
      this.view = typeof target === 'object' && target !== null ? (target as HostInstance) : null;
      open(event);
    };
  }

  /** The opener's view, unless it, or the screen it is on, has gone. */
  target(): HostInstance | null {
    const view = this.view;
    if (!view || !this.shown()) return null;
    // A host view of the new renderer says whether it is still in the tree.
    return (view as { isConnected?: boolean }).isConnected === false ? null : view;
  }

  /** @internal The owner's screen, while the owner is mounted. */
  _attach(shown: () => boolean): () => void {
    this.shown = shown;
    return () => (this.shown = () => false);
  }
}

/** An opener owned by the calling component: gone with it, or when its screen is not the shown one. */
export function useDialogOpener(): DialogOpener {
  const navigation = useContext(NavigationContext);
  const [opener] = useState(() => new DialogOpener());
  useEffect(() => opener._attach(() => navigation?.isFocused() ?? true), [opener, navigation]);
  return opener;
}

const DialogStartContext = createContext<RefObject<View | null> | undefined>(undefined);
export const DialogStartProvider = DialogStartContext.Provider;

/** The ref for the dialog's first control, which takes TalkBack's focus when the dialog opens. */
export function useDialogStart(): RefObject<View | null> | undefined {
  return useContext(DialogStartContext);
}

/**
 * Moves TalkBack's focus to `view()` a frame from now. On Android the request is dropped for a
 * view that is not drawn yet, or is still hidden (a fading dialog's first frame is transparent;
 * the app behind a closing one is hidden until it has redrawn), so it waits for the next frame.
 */
export function focusNextFrame(view: () => HostInstance | null): () => void {
  const frame = requestAnimationFrame(() => {
    const target = view();
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  });
  return () => cancelAnimationFrame(frame);
}
