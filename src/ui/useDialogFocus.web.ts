import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), a[href], input, select, textarea';

/**
 * Focus for a dialog or menu drawn over a screen while `open`: its first control takes the focus
 * when its box (given this ref) is drawn, Escape calls `onClose`, and on closing the focus goes
 * back to the control that had it before, the one that opened it.
 */
export function useDialogFocus(
  open: boolean,
  onClose: () => void,
  /** The test id of the control to take the focus first, where not the first one. */
  startAt?: string,
): (box: View | null) => void {
  const box = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const close = useEffectEvent(onClose);

  // The control that had the focus last while closed: a menu's host may draw its trigger again
  // as it opens, which leaves the focus on the page.
  useEffect(() => {
    if (open) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) opener.current = event.target;
    };
    const now = document.activeElement;
    if (now instanceof HTMLElement && now !== document.body) opener.current = now;
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // A box drawn open from the start: the opener is what has the focus as it is drawn.
    const now = document.activeElement;
    if (opener.current === null && now instanceof HTMLElement && now !== document.body) {
      opener.current = now;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Back to the opener, unless the user has moved on elsewhere meanwhile.
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected;
      const inside = now !== null && box.current?.contains(now) === true;
      const back = opener.current;
      if (back !== null && back.isConnected && (lost || inside)) back.focus();
    };
  }, [open]);

  return useCallback(
    (view: View | null) => {
      const node: unknown = view;
      box.current = node instanceof HTMLElement ? node : null;
      const element = box.current;
      if (element === null) return;
      // After the host has laid the box out where it shows.
      requestAnimationFrame(() => {
        if (!element.isConnected) return;
        const first =
          (startAt === undefined
            ? null
            : element.querySelector<HTMLElement>(`[data-testid="${CSS.escape(startAt)}"]`)) ??
          element.querySelector<HTMLElement>(FOCUSABLE);
        if (first) first.focus();
        else {
          element.tabIndex = -1;
          element.focus();
        }
      });
    },
    [startAt],
  );
}
