import { I18nManager } from 'react-native';

// On the phone the platform keeps the direction flag and applies it at the next start.

/** True when this run lays out right to left. */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** Stores the direction for the next start; this run keeps its own. */
export function storeDirection(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Nothing to do on the phone: the platform applied the flag before the first screen. */
export function applyStartDirection(): void {}

/** Props for the root view; the phone needs none. */
export const rootDirectionProps: Record<string, string> = {};
