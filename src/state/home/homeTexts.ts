// The texts of the status line and the error box, exactly as the app shows them.

export const initialStatusText = 'Phone and desktop should share the same Wi-Fi';

/** Every text the controller shows in the status line and the error box. */
export const homeTexts = {
  restoring: 'Restoring your desktop connection…',
  connected: 'Connected on your local network',
  reconnecting: 'Reconnecting to your desktop…',
  pairAgain: 'Pair again with your desktop',
  connecting: 'Connecting to your desktop…',
  checkDetails: 'Check your Wi-Fi and pairing details',
  disconnected: 'Disconnected from desktop',
  expired: 'This desktop pairing expired. Scan a fresh QR code or enter a new code.',
  badAddress:
    'Enter the desktop address as Vantel Player shows it: an IP address such as 192.168.1.20, or a computer name such as my-pc.local.',
  badPort: 'Enter the port shown in Vantel Player.',
  badCode: 'Enter the six-digit code shown in Vantel Player.',
  wrongCode: 'That pairing code is not correct.',
  noToken: 'The desktop did not return a pairing token.',
  pairingFailed: 'Could not connect to Vantel Player. Check your address and local Wi-Fi.',
  notPairingQr: 'This QR code is not a Vantel Player pairing code.',
  commandFailed: 'The command could not reach your desktop.',
  removesNotSent:
    'The desktop has not confirmed the last remove, so the ones after it were not sent.',
} as const;

/** Texts that name a desktop, or that tell where a first connection may fail. */
export const desktopTexts = {
  /** A 401 to a poll: that desktop no longer knows this phone. */
  expired: (name: string) =>
    `The pairing with ${name} expired. Scan a fresh QR code or enter a new code.`,
  /** A desktop that answered before and now does not. */
  notAnswering: (name: string) => `Vantel Player on ${name} is not answering. Is it still running?`,
  switching: (name: string) => `Connecting to ${name}…`,
  /** The confirmation of "Disconnect this phone". */
  disconnectQuestion: (name: string) => `Disconnect this phone from ${name}?`,
  disconnectNote: (name: string) =>
    `${name} forgets this phone. To use it again, pair with a new code.`,
  /** When a desktop last answered, as its row in the list of desktops says it. */
  lastAnswer: (at: number | null, now: number): string => {
    if (at === null) return 'No answer yet';
    const minutes = Math.floor(Math.max(0, now - at) / 60_000);
    if (minutes < 1) return 'Answered just now';
    if (minutes < 60) return `Answered ${minutes} min ago`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `Answered ${hours} h ago`;
    const days = Math.floor(hours / 24);
    return `Answered ${days} ${days === 1 ? 'day' : 'days'} ago`;
  },
  full: (limit: number) =>
    `This phone keeps up to ${limit} desktops. Forget one in the list of desktops to add another.`,
  /**
   * A first connection that found no desktop, on iOS: the address and the Wi-Fi first, then the
   * Local Network switch, then the firewall of a Windows desktop.
   */
  notFoundOnIos:
    'Desktop not found. Check the address and same Wi-Fi, then that Local Network is on for Vantel Remote in Settings > Privacy & Security > Local Network, then the Windows firewall settings.',
  /** Added on iOS to the other failures of a first connection. */
  localNetworkOnIos:
    'On iPhone, Local Network must be on for Vantel Remote: Settings > Privacy & Security > Local Network.',
} as const;
