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
  badAddress: 'Enter the desktop IP address without http:// or a port.',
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
