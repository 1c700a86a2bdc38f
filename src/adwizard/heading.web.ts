import { headingFromAlpha, steppedHeadings } from './turn360';

export type HeadingWatch = { stop(): void };

/** The browser's compass: the absolute device orientation, as a heading in degrees. */
export function watchHeading(onHeading: (degrees: number) => void): HeadingWatch {
  const report = steppedHeadings(onHeading);
  const listener = (event: Event) => {
    const alpha = (event as DeviceOrientationEvent).alpha;
    if (typeof alpha === 'number') report(headingFromAlpha(alpha));
  };
  window.addEventListener('deviceorientationabsolute', listener);
  return { stop: () => window.removeEventListener('deviceorientationabsolute', listener) };
}
