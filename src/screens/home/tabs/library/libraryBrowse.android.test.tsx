// The library tab folder by folder and searched, under the Android preset.
import { libraryBrowseCases } from '@/testSupport/libraryBrowseCases';

libraryBrowseCases();
