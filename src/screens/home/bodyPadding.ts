/** Side padding of both bodies; the tabs get the width inside it as `contentWidth`. */
export const bodySidePadding = 16;
