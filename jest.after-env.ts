// Every test starts from fresh fakes of the device ports.
import { resetFakes } from '@/platform/fakes';

beforeEach(() => {
  resetFakes();
});
