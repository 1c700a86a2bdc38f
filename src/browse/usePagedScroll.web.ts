import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { isRTL } from '../i18n/direction';
import { useReducedMotion } from '../ui/useReducedMotion';
import { pageAt } from './detailsLogic';
import type { PagedScrollOptions } from './usePagedScroll.types';

// Without the browser's own scroll-end event, a scroll that has not moved for this long is over.
const REST_MS = 150;

// The pages always run left to right (the slides come reversed for right-to-left reading); the
// slides themselves keep the reading direction for their badges.
const SCROLL_DIRECTION = { dir: 'ltr' } as Record<string, string>;
const PAGE_DIRECTION = { dir: isRTL() ? 'rtl' : 'ltr' } as Record<string, string>;

/**
 * A horizontal, left-to-right paged scroll view in the browser, which snaps to its pages itself:
 * the page nearest to the scroll, which page it came to rest on, whether it is moving, a way to
 * turn to a page, and the props of the scroll view and of each page.
 */
export function usePagedScroll({ count, pageWidth, start, onRest }: PagedScrollOptions) {
  const ref = useRef<ScrollView>(null);
  const reducedMotion = useReducedMotion();
  const [position, setPosition] = useState(start);
  const shown = useRef(start);
  const rested = useRef(start);
  const moving = useRef(false);
  const restedOn = useEffectEvent((page: number) => onRest?.(page));

  const node = useCallback(
    () => (ref.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null,
    [],
  );

  // The first page, and after a change of page size the page that was shown, before any paint.
  useLayoutEffect(() => {
    const box = node();
    if (box) box.scrollLeft = shown.current * pageWidth;
  }, [node, pageWidth]);

  useEffect(() => {
    const box = node();
    if (!box) return;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      clearTimeout(restTimer);
      moving.current = false;
      const page = pageAt(box.scrollLeft, pageWidth, count);
      if (page !== rested.current) {
        rested.current = page;
        restedOn(page);
      }
    };
    const scroll = () => {
      moving.current = true;
      const page = pageAt(box.scrollLeft, pageWidth, count);
      if (page !== shown.current) {
        shown.current = page;
        setPosition(page);
      }
      if (!('onscrollend' in window)) {
        clearTimeout(restTimer);
        restTimer = setTimeout(rest, REST_MS);
      }
    };
    box.addEventListener('scroll', scroll, { passive: true });
    box.addEventListener('scrollend', rest);
    return () => {
      box.removeEventListener('scroll', scroll);
      box.removeEventListener('scrollend', rest);
      clearTimeout(restTimer);
    };
  }, [node, pageWidth, count]);

  const turnTo = useCallback(
    (page: number) => ref.current?.scrollTo({ x: page * pageWidth, animated: !reducedMotion }),
    [pageWidth, reducedMotion],
  );

  const scrollProps = {
    ref,
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    style: styles.scroll,
    ...SCROLL_DIRECTION,
  };
  const pageProps = { style: styles.page, ...PAGE_DIRECTION };

  return { ref, position, moving, turnTo, scrollProps, pageProps };
}

const styles = StyleSheet.create({
  scroll: {
    // The browser snaps a swipe to a page; up and down stay with the page's scroll.
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
  } as ViewStyle,
  page: {
    scrollSnapAlign: 'start',
    // A fling turns one page at a time.
    scrollSnapStop: 'always',
  } as ViewStyle,
});
