// The compact player bar and the wrapped library titles on an iPhone.
import { playerBarTests } from '@/testSupport/playerBarCases';

describe('the compact player bar, on iOS', () => {
  playerBarTests();
});
