/**
 * Every run begins on the launch screen, which loads the settings and the language. A reload on
 * a deeper address (/car, /home) would otherwise restore that screen without them.
 */
export function startAtRoot(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
