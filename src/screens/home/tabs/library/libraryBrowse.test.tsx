// The library tab folder by folder and searched, under the iPhone preset.
import { libraryBrowseCases } from '@/testSupport/libraryBrowseCases';

libraryBrowseCases();
