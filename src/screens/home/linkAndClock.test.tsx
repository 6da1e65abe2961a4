// The badge and the playback clock on the home screen, under the iPhone preset.
import { linkAndClockCases } from '@/testSupport/linkAndClockCases';

linkAndClockCases();
