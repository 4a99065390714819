// Every test starts from fresh fakes of the device ports, signed out of every account.
import { fakeAppActivity } from '@/platform/appActivity.fake';
import { __resetShownLocale } from '@/i18n/shownLocale';
import { resetFakes } from '@/platform/fakes';
import { __resetAccount } from '@/service/account';
import { __resetHomeSeen } from '@/session/lastSeen';

beforeEach(() => {
  resetFakes();
  fakeAppActivity.reset();
  __resetAccount();
  __resetShownLocale();
  __resetHomeSeen();
});
