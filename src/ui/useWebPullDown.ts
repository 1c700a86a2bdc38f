import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/** How far past the top a pull must go before it reloads. */
const PULL_PX = 70;

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * The browser has no pull-to-refresh control: there, a downward touch drag or an upward wheel
 * turn that goes on past the top of the list calls `onRefresh`, as the phone's control does.
 * `onUserScroll` hears every wheel turn and touch drag of the user's own. Returns the ref to give
 * the scroll view or list; give it to each one the screen draws in turn (its loading view and its
 * content), so the pull works on whichever is shown.
 */
export function useWebPullDown(
  onRefresh: () => void,
  onUserScroll?: () => void,
): (list: Scrollable | null) => void {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef({ onRefresh, onUserScroll });
  useEffect(() => {
    latest.current = { onRefresh, onUserScroll };
  });

  const ref = useCallback((list: Scrollable | null) => {
    if (Platform.OS !== 'web') return;
    const found = list?.getScrollableNode?.();
    setNode(found instanceof HTMLElement ? found : null);
  }, []);

  useEffect(() => {
    if (node === null) return;
    let startY: number | null = null;
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => node.scrollTop <= 0;
    const refresh = () => latest.current.onRefresh();
    const userScrolled = () => latest.current.onUserScroll?.();

    const onTouchStart = (event: TouchEvent) => {
      startY = atTop() && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const endY = event.changedTouches[0]?.clientY;
      if (startY !== null && endY !== undefined && atTop() && endY - startY > PULL_PX) refresh();
      startY = null;
    };
    const onWheel = (event: WheelEvent) => {
      userScrolled();
      if (!atTop() || event.deltaY >= 0) {
        wheelPull = 0;
        return;
      }
      wheelPull -= event.deltaY;
      // One turn of the wheel is one pull: a pause ends it.
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheelPull = 0), 400);
      if (wheelPull > PULL_PX) {
        wheelPull = Number.NEGATIVE_INFINITY;
        refresh();
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', userScrolled, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', userScrolled);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [node]);

  return ref;
}
