/*
 * Passes the phone's heading through steppedHeadings until stop() is called, which may be before
 * the subscription exists.
 */
import * as Location from 'expo-location';

import { steppedHeadings } from './turn360';

export type HeadingWatch = { stop(): void };

/** The phone's compass heading in degrees, every `HEADING_STEP` degrees of change. */
export function watchHeading(onHeading: (degrees: number) => void): HeadingWatch {
  const report = steppedHeadings(onHeading);
  let subscription: Location.LocationSubscription | null = null;
  let stopped = false;
  Location.watchHeadingAsync((heading) => {
    // A negative trueHeading means it is unavailable, so the magnetic one stands in.
    const degrees = heading.trueHeading >= 0 ? heading.trueHeading : heading.magHeading;
    report(degrees);
  })
    .then((s) => {
      // stop() had nothing to remove yet; otherwise the watch would run on.
      if (stopped) s.remove();
      else subscription = s;
    })
    .catch((error: unknown) => console.warn('Compass: no heading', error));
  return {
    stop() {
      stopped = true;
      subscription?.remove();
    },
  };
}
