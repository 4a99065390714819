// Every test starts from fresh fakes of the device ports, signed out of every account.
import { fakeAppActivity } from '@/platform/appActivity.fake';
import { __resetShownLocale } from '@/i18n/shownLocale';
import { resetFakes } from '@/platform/fakes';
import { __resetAccount } from '@/service/account';

beforeEach(() => {
  resetFakes();
  fakeAppActivity.reset();
  __resetAccount();
  __resetShownLocale();
});
