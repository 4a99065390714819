export {
  CACHE,
  cacheHistorie,
  cachovanaHistorie,
  dirFor,
  get,
  isAvailable,
  list,
  metaFor,
  remove,
  save,
} from './offline';
export type { HistoryCache, OfflineRecord, OfflineStory, SaveProgress } from './offline';
export * as offline from './offline';
export { offlineSavedStory, type OfflineSavedStory } from './saved';
export { getPreferred, rememberTheme, resolveStyle, safe, togglePreferred } from './preferred';
