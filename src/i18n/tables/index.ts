import type { LocaleCode } from '../engine';
import { cs } from './cs';
import type { Texts } from './en';
import { bundledTables, tableLoaders } from './loaders';

/** Every locale the app has a text table for. A locale is known exactly when it is listed here. */
export const TABLE_CODES: readonly LocaleCode[] = ['cs', 'en', 'ru', 'sk'];

// Czech is the start locale and the fallback of every lookup, so it is always here. The others
// are here from the start on a phone and arrive when first needed in a browser (loaders.ts).
const loaded: { cs: Texts } & Partial<Record<LocaleCode, Texts>> = { cs, ...bundledTables };
const loading = new Map<LocaleCode, Promise<Texts>>();

/** The tables that have arrived so far, by locale; Czech from the start. */
export const TABLES: Readonly<{ cs: Texts } & Partial<Record<LocaleCode, Texts>>> = loaded;

/** The locale's table when it has arrived, else undefined. */
export function loadedTable(code: LocaleCode): Texts | undefined {
  return loaded[code];
}

/**
 * The locale's table, loaded once; calls while it loads share the load. A load that fails (the
 * web app's chunk cannot be fetched) is forgotten, so the next call tries again.
 */
export function loadTable(code: LocaleCode): Promise<Texts> {
  const ready = loaded[code];
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    const loader = code === 'cs' ? () => Promise.resolve(cs) : tableLoaders[code];
    pending = loader().then(
      (table) => {
        loaded[code] = table;
        loading.delete(code);
        return table;
      },
      (failure: unknown) => {
        loading.delete(code);
        throw failure;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Tests: forgets every table but Czech, so that loading can be watched; `restore` brings them back. */
export function forgetLoadedTables(): { restore(): void } {
  const before = { ...loaded };
  for (const code of TABLE_CODES) if (code !== 'cs') delete loaded[code];
  loading.clear();
  return { restore: () => void Object.assign(loaded, before) };
}

export type { Texts };
