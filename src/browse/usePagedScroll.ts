import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useReducedMotion } from '../ui/useReducedMotion';
import { pageAt } from './detailsLogic';

// Without the browser's own scroll-end event, a scroll that has not moved for this long is over.
const REST_MS = 150;

type Options = {
  count: number;
  pageWidth: number;
  /** The page shown first. */
  start: number;
  /** The scroll came to rest on another page. */
  onRest?: (position: number) => void;
};

/**
 * A horizontal, left-to-right paged scroll view in the browser: the page nearest to the scroll,
 * which page it came to rest on, whether it is moving, and a way to turn to a page.
 */
export function usePagedScroll({ count, pageWidth, start, onRest }: Options) {
  const ref = useRef<ScrollView>(null);
  const [position, setPosition] = useState(start);
  const shown = useRef(start);
  const rested = useRef(start);
  const moving = useRef(false);
  const restedOn = useEffectEvent((page: number) => onRest?.(page));
  // A dot's press jumps to its page where the system asks for less motion.
  const reduceMotion = useReducedMotion();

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
    (page: number) => ref.current?.scrollTo({ x: page * pageWidth, animated: !reduceMotion }),
    [pageWidth, reduceMotion],
  );

  return { ref, position, moving, turnTo };
}
