import type { ComponentType } from 'react';

/** A browser has no system navigation bar. */
export async function loadNavigationBar(): Promise<ComponentType | null> {
  return null;
}
