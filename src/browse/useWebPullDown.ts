import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/** How far past the top a pull must go before it reloads. */
const PULL_PX = 70;

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * The browser has no pull-to-refresh control: there, a downward touch drag or an upward wheel
 * turn that goes on past the top of the list calls `onRefresh`, as the phone's control does.
 */
export function useWebPullDown(list: RefObject<Scrollable | null>, onRefresh: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;

    let startY: number | null = null;
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => node.scrollTop <= 0;

    const onTouchStart = (event: TouchEvent) => {
      startY = atTop() && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const endY = event.changedTouches[0]?.clientY;
      if (startY !== null && endY !== undefined && atTop() && endY - startY > PULL_PX) onRefresh();
      startY = null;
    };
    const onWheel = (event: WheelEvent) => {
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
        onRefresh();
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [list, onRefresh]);
}
