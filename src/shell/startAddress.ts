/** Nothing to do on the phone: every start opens the launch screen. */
export function startAtRoot(): void {}
