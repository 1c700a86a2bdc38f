import { Linking } from 'react-native';

import { AppConfig } from './base/AppConfig';
import { APP_SCHEME, type LinkTarget, parseAppLink } from './links';

const ORIGINS = { siteUrl: AppConfig.BASE_URL, scheme: APP_SCHEME };

/** A link that arrived while the launch screen was still up. */
let pending: LinkTarget | null = null;
let launched = false;

/** Nothing to do on the phone: every start opens the launch screen. */
export function startAtRoot(): void {}

/**
 * The car or seller the app was opened for: a link that came while the launch screen was up, or
 * the one that started the app. The platform hands the starting link again after a restart.
 */
export async function takeStartTarget(): Promise<LinkTarget | null> {
  launched = true;
  if (pending !== null) {
    const target = pending;
    pending = null;
    return target;
  }
  const link = await Linking.getInitialURL().catch((error: unknown) => {
    console.warn('Reading the starting link failed', error);
    return null;
  });
  return typeof link === 'string' ? parseAppLink(link, ORIGINS) : null;
}

/**
 * Links that arrive while the app runs: kept for the launch screen while it is up, opened at
 * once after it.
 */
export function subscribeToLinks(open: (target: LinkTarget) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const target = parseAppLink(url, ORIGINS);
    if (target === null) return;
    if (launched) open(target);
    else pending = target;
  });
  return () => subscription.remove();
}
