// This phone's settings on the whole app, under the iOS preset.
import { phoneSettingsCases } from '@/testSupport/phoneSettingsCases';

phoneSettingsCases();
