export { AuthProvider, useAuth, type Auth } from './AuthProvider';
export {
  chooseActive,
  contentLanguage,
  getActiveId,
  loadActiveProfile,
  setActiveId,
  useActiveProfile,
  type ActiveProfile,
} from './activeProfile';
export { sessionOperations, type SessionOperations, type SessionSink } from './operations';
