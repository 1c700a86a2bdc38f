import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
} from 'react-native';

import { isRTL } from '../i18n/direction';
import { useReducedMotion } from '../ui/useReducedMotion';
import { pageAt } from './detailsLogic';
import type { PagedScrollOptions } from './usePagedScroll.types';

// A programmatic turn may end without a momentum event: a scroll that has not moved for this
// long is over.
const REST_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A horizontal, left-to-right paged scroll view on the phone: the page nearest to the scroll,
 * which page it came to rest on, whether it is moving, a way to turn to a page, and the props of
 * the scroll view and of each page.
 */
export function usePagedScroll({ count, pageWidth, start, onRest }: PagedScrollOptions) {
  const ref = useRef<ScrollView>(null);
  const reducedMotion = useReducedMotion();
  const [position, setPosition] = useState(start);
  const shown = useRef(start);
  const rested = useRef(start);
  const moving = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const rest = (offset: number) => {
    clearTimeout(restTimer.current);
    moving.current = false;
    const page = pageAt(offset, pageWidth, count);
    if (page !== rested.current) {
      rested.current = page;
      onRest?.(page);
    }
  };

  const onScroll = (event: ScrollEvent) => {
    const offset = event.nativeEvent.contentOffset.x;
    const page = pageAt(offset, pageWidth, count);
    if (page !== shown.current) {
      shown.current = page;
      setPosition(page);
    }
    clearTimeout(restTimer.current);
    if (moving.current) restTimer.current = setTimeout(() => rest(offset), REST_MS);
  };

  const turnTo = (page: number) => {
    moving.current = true;
    ref.current?.scrollTo({ x: page * pageWidth, animated: !reducedMotion });
  };

  const scrollProps = {
    ref,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 32,
    contentOffset: { x: start * pageWidth, y: 0 },
    // The first page, and after a change of page size the page that was shown.
    onContentSizeChange: () =>
      ref.current?.scrollTo({ x: shown.current * pageWidth, animated: false }),
    onScrollBeginDrag: () => {
      moving.current = true;
    },
    onScroll,
    onMomentumScrollEnd: (event: ScrollEvent) => rest(event.nativeEvent.contentOffset.x),
    style: styles.scroll,
  };
  const pageProps = { style: isRTL() ? styles.rtlPage : styles.ltrPage };

  return { ref, position, moving, turnTo, scrollProps, pageProps };
}

// The pages always run left to right (the slides come reversed for right-to-left reading); the
// slides themselves keep the reading direction for their badges.
const styles = StyleSheet.create({
  scroll: {
    direction: 'ltr',
  },
  ltrPage: {
    direction: 'ltr',
  },
  rtlPage: {
    direction: 'rtl',
  },
});
