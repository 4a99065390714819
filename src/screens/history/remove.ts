import { popisChyby, type TranslateFn } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { deleteSavedStory, type HistoryItem } from '@/service';
import { ask } from '@/ui/ask';

/**
 * Asks whether to delete the story and, once the parent confirms, deletes it from the service.
 * `removed` runs with the story's id after the service has deleted it; a failure is shown in an
 * error dialog and changes nothing. The history cache and the offline copies stay as they are.
 * Settles when the question is answered and the deletion has ended, so the ✕ that asked can
 * ignore further taps until then.
 */
export function remove(
  story: Pick<HistoryItem, 'id' | 'title'>,
  t: TranslateFn,
  removed: (id: HistoryItem['id']) => void,
): Promise<void> {
  return ask(t('mine.deleteTitle'), t('mine.deleteMsg', { title: story.title }), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.delete'),
      style: 'destructive',
      onPress: () =>
        deleteSavedStory(story.id).then(
          () => removed(story.id),
          (failure: unknown) => dialogs.alert(t('mine.errorTitle'), popisChyby(failure, t)),
        ),
    },
  ]);
}
