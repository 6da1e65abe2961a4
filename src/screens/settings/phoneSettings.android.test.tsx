// This phone's settings on the whole app, under the Android preset.
import { phoneSettingsCases } from '@/testSupport/phoneSettingsCases';

phoneSettingsCases();
