import { useCallback, useRef } from 'react';

/**
 * The end-of-list handler of a paged list. A list checks its end again whenever its layout
 * changes (pictures arriving, the foot drawing a failure), and after a failed page that would ask
 * for it again by itself. So once a page has failed, the end waits for the user's own scroll
 * (`onUserScroll`, from a drag or a wheel turn); a pull-down and the foot's retry ask at once.
 * `failedAt` is when the list's last request failed, 0 while it has not.
 */
export function usePagedEnd(loadNext: () => void, failedAt: number) {
  const userScrolledAt = useRef(0);
  const onEndReached = useCallback(() => {
    if (failedAt !== 0 && userScrolledAt.current < failedAt) return;
    loadNext();
  }, [failedAt, loadNext]);
  const onUserScroll = useCallback(() => {
    userScrolledAt.current = Date.now();
  }, []);
  return { onEndReached, onUserScroll };
}
