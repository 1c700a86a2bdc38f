import { useEffect, useRef } from 'react';

import { showToast } from '../shell/base/toast';
import { failureText } from './failure';

type Failing = { isError: boolean; error: unknown; errorUpdatedAt: number };

/**
 * Tells each new failure of a query in a short toast, in the words of `failureText`; `when`
 * (read at the failure) limits it, e.g. to a reload over content already shown.
 */
export function useFailureToast(query: Failing, when = true): void {
  const told = useRef(0);
  const { isError, error, errorUpdatedAt } = query;
  useEffect(() => {
    if (!isError || errorUpdatedAt === told.current) return;
    told.current = errorUpdatedAt;
    if (when) showToast(failureText(error));
    // `when` counts as it stood when the failure arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isError, error, errorUpdatedAt]);
}
