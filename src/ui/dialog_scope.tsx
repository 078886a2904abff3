import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogStartProvider, focusNextFrame, type DialogOpener } from './dialog_focus';
import { useModalPresence } from './modal_layer';

export interface DialogScopeProps {
  /** The dialog's name, read out when it opens. */
  label: string;
  /** Closes the dialog: the back action on the phone, Escape in the preview. */
  onDismiss?: () => void;
  /**
   * Whether the whole app behind is hidden while it is open (the default). A sheet drawn inside
   * its screen, under the screens it opens, hides the rest of that screen itself.
   */
  hidesApp?: boolean;
  /** The control it was opened from: TalkBack's focus goes back to it when the dialog closes. */
  opener?: DialogOpener;
  /** False while it slides in from off the screen: TalkBack's focus moves in once it has come to rest. */
  settled?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The content of a sheet or dialog as a modal dialog: named, announced when it opens, and with
 * the app behind it hidden from TalkBack while it is open (see `useModalOpen`). TalkBack's focus
 * moves to its first control (the one given `useDialogStart`'s ref) and, when it closes, back to
 * its opener.
 */
export function DialogScope({ label, hidesApp = true, opener, settled = true, children, style, testID }: DialogScopeProps) {
  useModalPresence(hidesApp);
  useEffect(() => AccessibilityInfo.announceForAccessibility(label), [label]);

  const start = useRef<View | null>(null);
  useEffect(() => (settled ? focusNextFrame(() => start.current) : undefined), [settled]);

  const latestOpener = useRef(opener);
  useEffect(() => {
    latestOpener.current = opener;
  }, [opener]);
  // Runs a frame after the dialog has gone, unless it was mounted again meanwhile (StrictMode).
  const focusBack = useRef<() => void>(undefined);
  useEffect(() => {
    focusBack.current?.();
    return () => {
      focusBack.current = focusNextFrame(() => latestOpener.current?.target() ?? null);
    };
  }, []);

  return (
    <DialogStartProvider value={start}>
      <View role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
        {children}
      </View>
    </DialogStartProvider>
  );
}
