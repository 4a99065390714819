import { fakeAudio } from './audio.fake';
import { resetFakeConfig } from './buildConfig.fake';
import { fakeDialogs } from './dialogs.fake';
import { fakeDocuments } from './documents.fake';
import { fakeLinks } from './links.fake';
import { fakeLocale } from './locale.fake';
import { fakeNavigationBar } from './navigationBar.fake';
import { fakeNotifications } from './notifications.fake';
import { fakeSecureStore } from './secureStore.fake';

/** Puts every device fake back to its starting state; for a test's `beforeEach`. */
export function resetFakes() {
  fakeAudio.reset();
  resetFakeConfig();
  fakeDialogs.reset();
  fakeDocuments.reset();
  fakeLinks.reset();
  fakeLocale.reset();
  fakeNavigationBar.reset();
  fakeNotifications.reset();
  fakeSecureStore.reset();
}
