import { recordStore, useRecord } from '../shell/base/recordStore';

/** Whether Home's first page of rows has arrived in this run: later requests wait for it. */
export const homeArrival = recordStore(() => false);

export function markHomeArrived(): void {
  if (!homeArrival.get()) homeArrival.change(() => true);
}

export function useHomeArrived(): boolean {
  return useRecord(homeArrival);
}
