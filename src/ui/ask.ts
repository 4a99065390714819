import { dialogs } from '@/platform/dialogs';
import type { AlertButton } from '@/platform/types';

/** A dialog button whose action may take a while (it deletes, it sends). */
export type AskButton = Omit<AlertButton, 'onPress'> & { onPress?: () => unknown };

/**
 * Shows a dialog and settles once the parent has answered it and the chosen button's action has
 * ended, whether it worked or failed (a failure is the action's own to show). A press that asks
 * through this holds its button for the whole question: with useGuardedAction, a second tap on
 * the same ✕ opens no second dialog and sends no second request.
 */
export function ask(title: string, message: string | undefined, buttons: AskButton[]): Promise<void> {
  return new Promise<void>((answered) => {
    dialogs.alert(
      title,
      message,
      buttons.map(({ onPress, ...button }) => ({
        ...button,
        onPress: () => {
          try {
            Promise.resolve(onPress?.()).then(
              () => answered(),
              () => answered(),
            );
          } catch {
            answered();
          }
        },
      })),
    );
  });
}
