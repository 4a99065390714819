import { notifyNow } from '@/engagement/notifications';
import { followJob, pendingJobs, remember, settle } from '@/engagement/pendingJobs';
import { zaznamenej } from '@/engagement/events';
import { planKey } from '@/engagement/plans';
import { translate } from '@/i18n/engine';
import { get as getOffline } from '@/library';
import { dialogs } from '@/platform/dialogs';
import {
  NARRATE_TEXT_POLL,
  PREPARE_AUDIO_POLL,
  aktualniStav,
  getAudioManifest,
  getHistoryManifest,
  mediaUrl,
  narrateText,
  pollJob,
  prepareAudio,
  prepareHistoryAudio,
} from '@/service';
import { applyTempo, createPlayer, endSession, warmSource } from '@/story/player';
import { aktualniTempo, nactiTempo, ulozTempo } from '@/story/tempo';

/** Everything the narration controller reaches outside itself; tests replace any of it. */
export const defaultDeps = {
  getAudioManifest,
  getHistoryManifest,
  prepareAudio,
  prepareHistoryAudio,
  narrateText,
  pollJob,
  PREPARE_AUDIO_POLL,
  NARRATE_TEXT_POLL,
  mediaUrl,
  aktualniStav,
  createPlayer,
  warmSource,
  endSession,
  applyTempo,
  aktualniTempo,
  nactiTempo,
  ulozTempo,
  getOffline,
  planKey,
  zaznamenej,
  notifyNow,
  pendingJobs,
  remember,
  settle,
  followJob,
  alert: (title: string, message: string) => dialogs.alert(title, message),
  translate,
  now: () => Date.now(),
};

export type NarrationDeps = typeof defaultDeps;
