// The compact player bar and the wrapped library titles on an Android phone.
import { playerBarTests } from '@/testSupport/playerBarCases';

describe('the compact player bar, on Android', () => {
  playerBarTests();
});
