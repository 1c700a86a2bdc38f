import type { ReactNode } from 'react';

/** In a browser the page handles the on-screen keyboard itself. */
export function KeyboardHost({ children }: { children: ReactNode }) {
  return children;
}
