import type { ReactNode } from 'react';

/**
 * The session context (signed-in user, quota and the account operations) will live here.
 * Until it does, the provider only passes its children through so the shell can already be
 * composed in its final order.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
