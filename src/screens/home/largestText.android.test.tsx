// The paired screen with Android's largest text size.
import { largestTextTests } from '@/testSupport/largestText';

describe('the paired screen with the largest text, on Android', () => {
  largestTextTests();
});
