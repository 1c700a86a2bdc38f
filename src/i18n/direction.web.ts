// The browser has no direction flag of its own (I18nManager does nothing there), so the app keeps
// one in localStorage and applies it once at start, like the phone's platform does.

const FLAG_KEY = 'zarqel.layoutDirection';

function readFlag(): 'rtl' | 'ltr' | null {
  try {
    const value = window.localStorage.getItem(FLAG_KEY);
    return value === 'rtl' || value === 'ltr' ? value : null;
  } catch {
    return null;
  }
}

function deviceDefault(): 'rtl' | 'ltr' {
  const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? []);
  for (const tag of languages) {
    const primary = tag.toLowerCase().split('-')[0];
    if (primary === 'ar') return 'rtl';
    if (primary === 'en') return 'ltr';
  }
  return 'ltr';
}

const startDirection: 'rtl' | 'ltr' = readFlag() ?? deviceDefault();

export function isRTL(): boolean {
  return startDirection === 'rtl';
}

export function storeDirection(rtl: boolean): void {
  try {
    window.localStorage.setItem(FLAG_KEY, rtl ? 'rtl' : 'ltr');
  } catch {
    // Private mode without storage: the direction then lasts for this page only.
  }
}

export function applyStartDirection(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = startDirection;
  document.documentElement.lang = startDirection === 'rtl' ? 'ar' : 'en';
}

export const rootDirectionProps: Record<string, string> = { dir: startDirection };
