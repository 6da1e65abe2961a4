// Run before every screen test: the standard text size (see textSize.ts).
import { setTextSize } from './textSize';

setTextSize(1);
