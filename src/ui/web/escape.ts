import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { isDialogOpen } from '@/platform/dialogs';

/**
 * Calls `onEscape` when Escape is pressed in the browser while `active()` holds (the screen is at
 * the front), unless a dialog is open: Escape then answers the dialog. Nothing on the phone.
 */
export function useEscapeKey(onEscape: () => void, active: () => boolean, enabled: boolean = true): void {
  const latest = useRef({ onEscape, active });
  useEffect(() => {
    latest.current = { onEscape, active };
  });
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // On key down: the dialog answers Escape on key up, so one that is open now is still open.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || isDialogOpen() || !latest.current.active()) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
