import { type RefObject, useCallback, useRef, useState } from 'react';

/**
 * A reducer's state, kept in a ref as well. Guards and reply handlers read the ref, which changes
 * at once, so an end-of-list notice or a reply that comes before the next render still sees the
 * request in flight and the list now wanted. `reducer` is a module's function, never a new one.
 */
export function useRefReducer<State, Event>(
  reducer: (state: State, event: Event) => State,
  init: () => State,
): { state: State; ref: RefObject<State>; dispatch: (event: Event) => void } {
  const [state, setState] = useState(init);
  const ref = useRef(state);
  const dispatch = useCallback(
    (event: Event) => {
      ref.current = reducer(ref.current, event);
      setState(ref.current);
    },
    [reducer],
  );
  return { state, ref, dispatch };
}
