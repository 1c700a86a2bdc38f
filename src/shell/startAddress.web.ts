import { type LinkTarget, targetOfPath } from './links';

// The address a run began on, kept for the tab's life: a restart (a change of language)
// reloads the page on "/", and the car must still open after it.
const TARGET_KEY = 'zarqel.startTarget';

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Every run begins on the launch screen, which loads the settings and the language; a reload on
 * a deeper address would otherwise restore that screen without them. An address that names a
 * car or a seller ("/car/<ID>", "/seller/<ID>", "/?p=<ID>") is kept, for the launch screen to
 * open on top of Home.
 */
export function startAtRoot(): void {
  const { pathname, search } = window.location;
  if (targetOfPath(pathname, search.replace(/^\?/, '')) !== null) {
    try {
      storage()?.setItem(TARGET_KEY, pathname + search);
    } catch {
      // Storage refused (private mode, full): the run starts on Home.
    }
  }
  if (pathname !== '/' || search !== '') {
    window.history.replaceState(null, '', '/');
  }
}

/** The car or seller the run was started for, once. */
export function takeStartTarget(): Promise<LinkTarget | null> {
  const store = storage();
  let address: string | null = null;
  try {
    address = store?.getItem(TARGET_KEY) ?? null;
    store?.removeItem(TARGET_KEY);
  } catch {
    address = null;
  }
  if (address === null) return Promise.resolve(null);
  const at = address.indexOf('?');
  const target =
    at === -1 ? targetOfPath(address) : targetOfPath(address.slice(0, at), address.slice(at + 1));
  return Promise.resolve(target);
}

/** In the browser a link arrives as a page load, which `startAtRoot` reads. */
export function subscribeToLinks(_open: (target: LinkTarget) => void): () => void {
  return () => {};
}
