import type { ReactNode } from 'react';

/** In a browser the page itself makes room for the keyboard: nothing to provide. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
