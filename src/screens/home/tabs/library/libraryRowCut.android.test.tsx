// The library's rows on the paired screen, wide and narrow, under the Android preset.
import { libraryRowCases } from '@/testSupport/libraryRowCases';

libraryRowCases();
