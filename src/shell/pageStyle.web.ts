import { colors } from '../theme/Theme';

const STYLE_ID = 'zarqel-page-style';

/**
 * The rules every control of the page shares, written once rather than in each: a focus ring
 * that shows on white, on the grey tab bar and on the black bands alike (a white ring inside the
 * red one), a focused control kept clear of the edges of what scrolls it, and no smooth scrolling
 * where the system asks for less motion.
 */
const PAGE_RULES = [
  `:focus-visible{outline:3px solid ${colors.accent}!important;outline-offset:2px;` +
    `box-shadow:0 0 0 2px ${colors.surface};scroll-margin:12px}`,
  '@media (prefers-reduced-motion: reduce){*{scroll-behavior:auto!important}}',
];

/**
 * A control reached by the keyboard is brought wholly into view: the browser leaves one that is
 * partly in view where it is, such as the next card of a sideways strip.
 */
function revealFocused(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && target.matches(':focus-visible')) {
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

/** Adds the page's rules once, before the first screen draws. */
export function declarePageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  document.addEventListener('focusin', revealFocused);
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_RULES.join('\n');
  document.head.appendChild(style);
}
