// What a failed pairing attempt shows, by where it went and on which phone.

import {
  desktopNotFoundMessage,
  desktopProtocolMessage,
  desktopSilentMessage,
  RemoteApiException,
} from '@/api/remoteApi';
import { desktopTexts, homeTexts } from './homeTexts';
import { pairingFailure } from './pairingFailure';

const notFound = new RemoteApiException(desktopNotFoundMessage);
const silent = new RemoteApiException(desktopSilentMessage);
const first = { knownAs: null, ios: false };
const firstOnIos = { knownAs: null, ios: true };
const known = { knownAs: 'Studio PC', ios: true };

it.each([
  // First connections keep the advice they had; iOS adds where Local Network is turned on.
  [notFound, first, desktopNotFoundMessage, ['address', 'port']],
  [new TypeError('boom'), first, homeTexts.pairingFailed, ['address', 'port']],
  [notFound, firstOnIos, desktopTexts.notFoundOnIos, ['address', 'port']],
  [
    silent,
    firstOnIos,
    `${desktopSilentMessage} ${desktopTexts.localNetworkOnIos}`,
    ['address', 'port'],
  ],
  [
    new TypeError('boom'),
    firstOnIos,
    `${homeTexts.pairingFailed} ${desktopTexts.localNetworkOnIos}`,
    ['address', 'port'],
  ],
  // A desktop that answered before is named, whatever the platform.
  [notFound, known, desktopTexts.notAnswering('Studio PC'), ['address', 'port']],
  [silent, { ...known, ios: false }, desktopTexts.notAnswering('Studio PC'), ['address', 'port']],
  // A desktop that answered says what it said: no network advice.
  [new RemoteApiException('Nope', 401), known, homeTexts.wrongCode, ['code']],
  [new RemoteApiException('Locked.', 429), firstOnIos, 'Locked.', []],
  [new RemoteApiException(desktopNotFoundMessage, 502), known, desktopNotFoundMessage, []],
  [new RemoteApiException(desktopProtocolMessage), firstOnIos, desktopProtocolMessage, []],
  [new RemoteApiException(homeTexts.noToken), known, homeTexts.noToken, []],
])('%p to %p shows %j', (error, target, text, fields) => {
  expect(pairingFailure(error, target)).toEqual({ text, fields });
});

it('puts the Local Network switch after the address and the Wi-Fi, the firewall last', () => {
  const text = desktopTexts.notFoundOnIos;
  const at = (part: string) => text.indexOf(part);
  expect(at('address')).toBeLessThan(at('Wi-Fi'));
  expect(at('Wi-Fi')).toBeLessThan(at('Local Network'));
  expect(at('Local Network')).toBeLessThan(at('firewall'));
});
