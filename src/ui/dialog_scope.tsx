import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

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
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The content of a sheet or dialog as a modal dialog: named, announced when it opens, and with
 * the app behind it hidden from TalkBack while it is open (see `useModalOpen`).
 */
export function DialogScope({ label, hidesApp = true, children, style, testID }: DialogScopeProps) {
  useModalPresence(hidesApp);
  useEffect(() => AccessibilityInfo.announceForAccessibility(label), [label]);
  return (
    <View role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
