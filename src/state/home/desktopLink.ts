// How the link to the desktop stands, as the header's badge tells it: `live` while its answers
// arrive, `reconnecting` from the first failed poll of a pairing until an answer arrives again,
// `offline` without a pairing, and with a restored one until its desktop first answers.

export type DesktopLink = 'live' | 'reconnecting' | 'offline';
