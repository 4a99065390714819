import { Alert } from 'react-native';

import type { DialogsPort } from './types';

/** The platform's own alert; without buttons it shows one "OK" button. */
export const dialogs: DialogsPort = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};

/** The platform's alert takes the keys itself; no screen ever sees them while it is open. */
export function isDialogOpen(): boolean {
  return false;
}

/** The native alert needs no host in the tree; the browser build renders its dialogs here. */
export function DialogHost() {
  return null;
}
