import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription for the whole app: the browser's AccessibilityInfo keeps its listeners by the
// handler's source text, so two handlers of the same code would take each other's place.
let reduced = false;
const listeners = new Set<() => void>();
let started = false;

function tell(on: boolean): void {
  if (on === reduced) return;
  reduced = on;
  listeners.forEach((listener) => listener());
}

function start(): void {
  // Read again whenever the first caller after none arrives: a change made while nothing was
  // drawn that listens (or before the listener was placed) is not missed.
  if (listeners.size === 0) AccessibilityInfo.isReduceMotionEnabled().then(tell, () => {});
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', tell);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether the system asks for less motion (the phone's setting, `prefers-reduced-motion` in the
 * browser); follows a change while the app runs.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
