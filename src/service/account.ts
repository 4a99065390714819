/**
 * Which account the device is signed in to, as the records stored on the device name it. Every
 * record that belongs to an account (the history cache, bedtime plans, offline copies, narrator
 * stars, jobs under way) carries the key of the account that made it, and only the signed-in
 * account's records are shown. The session sets the account whenever its user changes; features
 * read it synchronously and hear its changes.
 */
import { useSyncExternalStore } from 'react';

import type { User } from './records';

/**
 * The key that names an account in stored records: the service's id of the user, else the e-mail
 * address (lower case); null when the user record carries neither.
 */
export function accountKeyOf(user: User | null | undefined): string | null {
  if (!user) return null;
  const { id, email } = user;
  if ((typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))) {
    return `id:${String(id).trim()}`;
  }
  if (typeof email === 'string' && email.trim() !== '') return `email:${email.trim().toLowerCase()}`;
  return null;
}

/**
 * The user as stored, named as an account: a user record without an id or an e-mail address gets
 * the address it was signed in with (or the one the last known user carried for the same token).
 */
export function withAccountEmail(user: User, email: string | null | undefined): User {
  if (accountKeyOf(user) !== null || !email || email.trim() === '') return user;
  return { ...user, email: email.trim() };
}

type AccountListener = (next: string | null, previous: string | null) => void;

let current: string | null = null;
const listeners = new Set<AccountListener>();

/** The signed-in account's key; null while signed out (and before the session has started). */
export function currentAccount(): string | null {
  return current;
}

/** Sets the signed-in account; the listeners hear a real change only. */
export function setAccount(key: string | null): void {
  if (key === current) return;
  const previous = current;
  current = key;
  for (const listener of [...listeners]) listener(key, previous);
}

/** Hears every change of the signed-in account; returns the unsubscribe function. */
export function onAccountChange(listener: AccountListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Whether a stored record is the signed-in account's. A record stored before records named their
 * account (no owner) counts as the signed-in account's: the caller stamps it with that account
 * when it is first read (`adoptOwner`). Signed out, no record is anyone's to show.
 */
export function ownedByCurrent(owner: unknown): boolean {
  if (current === null) return false;
  return owner === undefined || owner === null || owner === current;
}

/** The owner a record read now is to carry: its own, or — for one stored without — the signed-in account. */
export function adoptOwner(owner: unknown): string | null {
  if (typeof owner === 'string' && owner !== '') return owner;
  return current;
}

const subscribeToAccount = (onChange: () => void) => onAccountChange(() => onChange());

/** The signed-in account's key (null signed out); the component draws again when it changes. */
export function useAccountKey(): string | null {
  return useSyncExternalStore(subscribeToAccount, currentAccount, currentAccount);
}

/** For tests: signed out, no listeners. */
export function __resetAccount(): void {
  current = null;
  listeners.clear();
}
