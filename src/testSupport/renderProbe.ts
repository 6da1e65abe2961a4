// A hook for tests that count how often library rows render. Unset in the app.
export const renderProbe: { mediaListTile?: (index: number) => void } = {};
