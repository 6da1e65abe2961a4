// The badge and the playback clock on the home screen, under the Android preset.
import { linkAndClockCases } from '@/testSupport/linkAndClockCases';

linkAndClockCases();
