import type { ReactNode } from 'react';

/**
 * The root of the app's keyboard handling, around every screen. Each KeyboardScroll follows React
 * Native's Keyboard events itself, so there is nothing to share and the root only draws its
 * children; it stays in the layout as the place for keyboard state every screen would share.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
