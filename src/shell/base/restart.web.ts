/** Restarts the app, so that a new layout direction takes effect. */
export function restartApp(): void {
  window.location.reload();
}
