/** Side padding of both bodies; the tabs get the width inside it as `contentWidth`. */
export const bodySidePadding = 16;
/** Space above the connected body's first item. */
export const listTopPadding = 4;
