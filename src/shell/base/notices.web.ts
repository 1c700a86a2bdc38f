// The browser posts no notifications and runs nothing in the background: the saved searches'
// counts show when their list opens.

export const NEW_CAR_TASK = 'zarqel-new-cars';

export const NOTICES_AVAILABLE = false;

export function askToNotify(): Promise<boolean> {
  return Promise.resolve(false);
}

export function scheduleNewCarChecks(_on: boolean): Promise<void> {
  return Promise.resolve();
}

export function dismissNotices(): Promise<void> {
  return Promise.resolve();
}

export function postNotice(_title: string, _body: string, _data: Record<string, unknown>) {
  return Promise.resolve();
}
