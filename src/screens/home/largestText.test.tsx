// The paired screen with iOS's largest accessibility text size.
import { largestTextTests } from '@/testSupport/largestText';

describe('the paired screen with the largest text, on iOS', () => {
  largestTextTests();
});
