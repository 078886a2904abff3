import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogScopeProps } from './dialog_scope';
import { useModalPresence } from './modal_layer';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0);
}

/**
 * The keyboard's side of a modal dialog: focus moves to its first control when it opens, Tab
 * and Shift+Tab go round its controls, Escape closes it, and focus goes back to the control that
 * had it before (the opener) when it closes.
 */
export function DialogScope({ label, onDismiss, hidesApp = true, children, style, testID }: DialogScopeProps) {
  useModalPresence(hidesApp);
  const ref = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  // Taken at the first mount: StrictMode's second one finds the focus already inside.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  const focusBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    // A mount right after an unmount (StrictMode) is the same dialog: it keeps the focus.
    clearTimeout(focusBack.current);
    if (opener.current === undefined) opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusablesIn(root)[0];
    if (first) first.focus();
    else {
      root.tabIndex = -1;
      root.focus();
    }
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && dismiss.current) {
        event.stopPropagation();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      const [start, end] = [items[0], items[items.length - 1]];
      if (!start || !end) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      if (event.shiftKey && (at === start || !root.contains(at))) {
        event.preventDefault();
        end.focus();
      } else if (!event.shiftKey && (at === end || !root.contains(at))) {
        event.preventDefault();
        start.focus();
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      // The app behind stays inert until it has redrawn without this dialog.
      focusBack.current = setTimeout(() => {
        if (opener.current?.isConnected) opener.current.focus();
      }, 0);
    };
  }, []);

  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
