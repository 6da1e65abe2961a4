// Pairing from the form, and leaving the pairing.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { type JsonDocument, RemoteApiException } from '@/api/remoteApi';
import { deferred } from '@/testSupport/deferred';
import {
  flush,
  paired,
  refuseCommand,
  setup,
  fakeTimersPerTest,
} from '@/testSupport/homeControllerHarness';
import { pollIntervalMs } from './pollLoop';
import { homeTexts, initialStatusText } from './homeTexts';

fakeTimersPerTest();

describe('connect', () => {
  it.each([
    ['', '8080', '123456', homeTexts.badAddress],
    ['   ', 'x', '1', homeTexts.badAddress],
    ['127.0.0.1/desk', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1:', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1:8080:1', '8080', '123456', homeTexts.badAddress],
    ['[::1', '8080', '123456', homeTexts.badAddress],
    ['fe80::1%eth0', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1:0', '8080', '123456', homeTexts.badPort],
    ['my desk', '8080', '123456', homeTexts.badAddress],
    ['ftp://127.0.0.1', '8080', '123456', homeTexts.badAddress],
    // Addresses that URL parsing would read as another host, or as none.
    ['127.1', '8080', '123456', homeTexts.badAddress],
    ['127.0.1', '8080', '123456', homeTexts.badAddress],
    ['0x7f.0.0.1', '8080', '123456', homeTexts.badAddress],
    ['2130706433', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.256', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1.', '8080', '123456', homeTexts.badAddress],
    ['127%2E0.0.1', '8080', '123456', homeTexts.badAddress],
    ['１２７.０.０.１', '8080', '123456', homeTexts.badAddress],
    // Digits of other scripts, and empty labels.
    ['١٢٧.٠.٠.١', '8080', '123456', homeTexts.badAddress],
    ['۱۲۷.۰.۰.۱', '8080', '123456', homeTexts.badAddress],
    ['१२७.०.०.१', '8080', '123456', homeTexts.badAddress],
    ['...', '8080', '123456', homeTexts.badAddress],
    ['desk..lan', '8080', '123456', homeTexts.badAddress],
    ['.desk', '8080', '123456', homeTexts.badAddress],
    ['me@127.0.0.1', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1?x', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1\\x', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1', '', '123456', homeTexts.badPort],
    ['127.0.0.1', '0', '123456', homeTexts.badPort],
    ['127.0.0.1', '65536', '123456', homeTexts.badPort],
    ['127.0.0.1', '80.5', '123456', homeTexts.badPort],
    ['127.0.0.1', '-1', '123456', homeTexts.badPort],
    ['127.0.0.1', '8080', '12345', homeTexts.badCode],
    ['127.0.0.1', '8080', '', homeTexts.badCode],
  ])('refuses %j %j %j and sends nothing', async (address, port, code, message) => {
    const t = setup();
    t.controller.setAddress(address);
    t.controller.setPort(port);
    t.controller.setCode(code);
    // Called without arguments, `connect` takes its values from the three inputs set above.
    await t.controller.connect();
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: message,
      statusText: initialStatusText,
      busy: false,
    });
    // The refused text stays exactly as typed, so the user can correct it instead of starting
    // again.
    expect(t.controller.getSnapshot().addressText).toBe(address);
    expect(t.api.pair).not.toHaveBeenCalled();
    // A refusal comes before the keyboard is closed, so the user can go on typing.
    expect(t.dismissKeyboard).not.toHaveBeenCalled();
  });

  it.each([
    [' HTTP://127.0.0.1/ ', ' 8080 ', '12 34-56', 'http://127.0.0.1:8080/', '123456'],
    ['https://localhost//', '1', '1234567', 'http://localhost:1/', '123456'],
    ['Desk.local', '80', '000000', 'http://desk.local/', '000000'],
    ['localhost', '54321', '123456', 'http://localhost:54321/', '123456'],
    ['my-pc.local', '54321', '123456', 'http://my-pc.local:54321/', '123456'],
    ['[::1]', '8080', '123456', 'http://[::1]:8080/', '123456'],
    ['::1', '8080', '123456', 'http://[::1]:8080/', '123456'],
    // A port written into the address takes the place of the port input's.
    ['127.0.0.1:9000', '8080', '123456', 'http://127.0.0.1:9000/', '123456'],
    ['[::1]:9000', '', '123456', 'http://[::1]:9000/', '123456'],
    ['http://my-pc.local:9000/any/path', 'x', '123456', 'http://my-pc.local:9000/', '123456'],
    // A leading zero is a decimal zero, not the start of an octal number.
    ['127.000.000.012', '8080', '123456', 'http://127.0.0.12:8080/', '123456'],
  ])('normalises %j %j %j', async (address, port, code, url, sentCode) => {
    const t = setup();
    await t.controller.connect(address, port, code);
    expect(t.api.pair).toHaveBeenCalledTimes(1);
    const [baseUrl, given] = t.api.pair.mock.calls[0]!;
    expect(baseUrl.href).toBe(url);
    expect(given).toBe(sentCode);
  });

  it('pairs, saves, shows the state that came along and starts polling', async () => {
    const t = setup();
    // Starts on another tab, so that finding `control` at the end shows that pairing switched to
    // it.
    t.controller.selectTab('sound');
    await t.controller.connect('', '', ''); // an error to be cleared
    // Held open so the form can be examined between the request and its answer.
    const answer = deferred<JsonDocument>();
    t.api.pair.mockReturnValueOnce(answer.promise);
    // The first poll is held back as well: until it resolves, the title on screen can only have
    // come with the pairing answer.
    const poll = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(poll.promise);
    let busyWhenUnfocused: boolean | undefined;
    // Reads `busy` at the very moment the keyboard is dismissed; a check after `connect` returns
    // would already see the form busy and could not tell the order.
    t.dismissKeyboard.mockImplementationOnce(
      () => (busyWhenUnfocused = t.controller.getSnapshot().busy),
    );
    // Not awaited: closing the keyboard and turning busy must both happen synchronously, before
    // `connect` first gives up control.
    const connecting = t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(busyWhenUnfocused).toBe(false); // the keyboard closes before the form turns busy
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: true,
      errorText: null,
      statusText: homeTexts.connecting,
      session: null,
    });
    answer.resolve({ token: 'tok-9', state: { title: 'Paired', isPlaying: true } });
    await connecting;
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: false,
      tab: 'control',
      statusText: homeTexts.connected,
      errorText: null,
    });
    expect(t.controller.getSnapshot().playerState.title).toBe('Paired');
    // The state that came with the token has `isPlaying` true, so the artwork turns before any
    // poll has answered.
    expect(t.artworkSpin.isRunning).toBe(true);
    expect(t.controller.getSnapshot().session?.token).toBe('tok-9');
    // The saved URL has no trailing slash, unlike the `href` handed to `pair`.
    expect(await t.store.contents()).toEqual({
      desktopBaseUrl: 'http://127.0.0.1:8080',
      desktopToken: 'tok-9',
    });
    // The code input is emptied once the pairing has succeeded.
    expect(t.controller.getSnapshot().codeText).toBe('');
    expect(t.api.state).toHaveBeenCalledTimes(1); // polled at once
    poll.resolve({ title: 'Polled' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Polled');
    // The next poll follows one interval later, which makes two calls together with the immediate
    // one.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
  });

  it('reads the inputs when called as a button handler', async () => {
    const t = setup();
    t.controller.setAddress('127.0.0.1');
    t.controller.setPort('8080');
    t.controller.setCode('123456');
    // A button passes its press event as the first argument. The cast gets that object past the
    // type check, and `connect` must treat it as no address given and fall back to the inputs.
    const pressEvent = { nativeEvent: {} } as unknown as string;
    await t.controller.connect(pressEvent);
    // `String` turns the URL object into its `href`, so both arguments can be compared as plain
    // text.
    expect(t.api.pair.mock.calls[0]!.map(String)).toEqual(['http://127.0.0.1:8080/', '123456']);
  });

  it('writes port 80 into the saved URL', async () => {
    const t = setup();
    await t.controller.connect('127.0.0.1', '80', '123456');
    // `href` would drop the default port, so the saved text has to be built with the port written
    // out.
    expect((await t.store.contents()).desktopBaseUrl).toBe('http://127.0.0.1:80');
  });

  // An `Error` outcome makes the request fail, and anything else is the desktop's answer. A 401
  // shows the app's own wrong-code text, the other `RemoteApiException` rows show their own
  // message, and an unexpected `TypeError` falls back to the general pairing text. An answer
  // without a usable token counts as a failure even though the request succeeded.
  it.each([
    [{ token: '' }, homeTexts.noToken],
    [{ token: 7 }, homeTexts.noToken],
    // Tokens that cannot go into the authorization header as issued.
    [{ token: 'tok\r\nx-admin: 1' }, homeTexts.noToken],
    [{ token: 'tok\u0000' }, homeTexts.noToken],
    [{ token: 'tök' }, homeTexts.noToken],
    [{ token: 'two words' }, homeTexts.noToken],
    [{ token: ' tok' }, homeTexts.noToken],
    [{ token: '\t' }, homeTexts.noToken],
    [{ state: {} }, homeTexts.noToken],
    [new RemoteApiException('Wrong code, try again', 401), homeTexts.wrongCode],
    [
      new RemoteApiException('Pairing is locked for a minute.', 429),
      'Pairing is locked for a minute.',
    ],
    [
      new RemoteApiException('Desktop did not respond. Check your Wi-Fi connection.'),
      'Desktop did not respond. Check your Wi-Fi connection.',
    ],
    [new TypeError('boom'), homeTexts.pairingFailed],
  ])('shows a failed pairing (%p) and keeps nothing', async (outcome, message) => {
    const t = setup();
    if (outcome instanceof Error) t.api.pair.mockRejectedValueOnce(outcome);
    else t.api.pair.mockResolvedValueOnce(outcome as JsonDocument);
    await t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.checkDetails,
      errorText: message,
      busy: false,
      session: null,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    // Lets timers run on to show that a failed pairing has started no poll loop.
    await jest.advanceTimersByTimeAsync(2600);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('shows the empty state when the answer has no usable state', async () => {
    // An expired pairing leaves its last state on screen.
    const t = await paired({ title: 'Old' });
    // A 401 to a poll ends the pairing but leaves `Old` on screen, so the new pairing has
    // something to replace.
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    // The token is good, so the pairing succeeds; the array is no state document and must not be
    // shown as one.
    t.api.pair.mockResolvedValueOnce({ token: 'tok', state: [1, 2] });
    // Polls from here on never answer, so the state checked below cannot have come from one.
    t.api.state.mockReturnValue(new Promise(() => {}));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    // `toBe` asks for the shared empty instance itself, not just an equal state.
    expect(t.controller.getSnapshot().playerState).toBe(RemotePlayerState.empty);
  });

  it('keeps a pairing the desktop accepted when the store cannot save it', async () => {
    const t = setup();
    // Makes the store fail during the save, after the desktop has already issued its token.
    t.store.failing = true;
    await t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.connected,
      errorText: null,
      busy: false,
    });
    expect(t.controller.getSnapshot().session?.token).toBe('tok-1');
    // Polling starts from the session held in memory, so it does not depend on the save.
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});

describe('disconnect', () => {
  it('forgets the pairing whatever the desktop answers', async () => {
    const t = await paired({ title: 'Song', isPlaying: true });
    // The code, the tab and the refused command's error are set up as leftovers that the
    // disconnect has to clear.
    t.controller.setCode('123456');
    t.controller.selectTab('more');
    await refuseCommand(t, 'x');
    // The desktop cannot be reached, yet the phone must still forget the pairing, or the user
    // could never leave a desktop that is gone.
    t.api.disconnect.mockRejectedValueOnce(new RemoteApiException('Desktop not found.'));
    await t.controller.disconnect();
    expect(t.api.disconnect).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      playerState: RemotePlayerState.empty,
      statusText: homeTexts.disconnected,
      errorText: null,
      tab: 'control',
    });
    // The address and port stay filled in for pairing again, while the code is cleared.
    expect(t.controller.getSnapshot()).toMatchObject({
      codeText: '',
      addressText: '127.0.0.1',
      portText: '8080',
    });
    expect(t.artworkSpin.isRunning).toBe(false);
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    // Time moves on to show that the poll loop has stopped along with the pairing.
    await jest.advanceTimersByTimeAsync(2600);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('keeps the pairing and the poll loop until the desktop has been told', async () => {
    const t = await paired({ title: 'Song' });
    // Keeps the disconnect request open, so the state in between can be checked.
    const told = deferred<void>();
    t.api.disconnect.mockReturnValueOnce(told.promise);
    const leaving = t.controller.disconnect();
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().session?.token).toBe('tok-0');
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    // The stored token is also kept until the request ends; the store is cleared together with the
    // session, not ahead of it.
    expect((await t.store.contents()).desktopToken).toBe('tok-0');
    told.resolve();
    await leaving;
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      statusText: homeTexts.disconnected,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
  });
});

describe('the form', () => {
  // Each row has one invalid input, named in the first column, and the other two are valid, so the
  // message can only belong to that input.
  it.each([
    ['address', '127.1', '8080', '123456', homeTexts.badAddress],
    ['port', '127.0.0.1', '0', '123456', homeTexts.badPort],
    ['code', '127.0.0.1', '8080', '12', homeTexts.badCode],
  ] as const)(
    'clears the %s error when that input changes, not another',
    async (field, a, p, c, text) => {
      const t = setup();
      t.controller.setAddress(a);
      t.controller.setPort(p);
      t.controller.setCode(c);
      await t.controller.connect();
      expect(t.controller.getSnapshot().errorText).toBe(text);
      // The setters are taken off the controller and called without it, so they have to work
      // unbound.
      const setters = {
        address: t.controller.setAddress,
        port: t.controller.setPort,
        code: t.controller.setCode,
      };
      for (const [other, set] of Object.entries(setters)) {
        if (other !== field) set('9');
      }
      // The search text is not an input of the pairing form, so changing it must leave the error
      // alone too.
      t.controller.setSearch('x');
      expect(t.controller.getSnapshot().errorText).toBe(text);
      // The change itself clears the error, not a passed check: `1` is still no valid code, yet
      // the code error goes.
      setters[field]('1');
      expect(t.controller.getSnapshot()).toMatchObject({ errorText: null, fieldError: null });
    },
  );

  it('clears a wrong code once the code changes, and an unreachable desktop once the address does', async () => {
    const t = setup();
    t.api.pair.mockRejectedValueOnce(new RemoteApiException('Wrong code', 401));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    // A 401 is tied to the code input alone, so a new address does not answer it.
    t.controller.setAddress('127.0.0.2');
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.wrongCode);
    t.controller.setCode('654321');
    expect(t.controller.getSnapshot().errorText).toBeNull();
    t.api.pair.mockRejectedValueOnce(new TypeError('boom'));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    // This failure is tied to the address and the port. A new code leaves it standing, and
    // changing either of those two clears it, here the port.
    t.controller.setCode('1');
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.pairingFailed);
    t.controller.setPort('9000');
    expect(t.controller.getSnapshot().errorText).toBeNull();
  });

  it("leaves an error that is not the form's alone", async () => {
    const t = await paired();
    // A refused command's error belongs to no input of the form, so typing a code must not take it
    // away.
    await refuseCommand(t, 'Not now.');
    t.controller.setCode('1');
    expect(t.controller.getSnapshot().errorText).toBe('Not now.');
  });

  it('starts with the usual port, and pairs a typed pairing URL as its QR code', async () => {
    const t = setup();
    expect(t.controller.getSnapshot().portText).toBe('54321');
    // Host, port and code are all read from the URL, with the spaces around it ignored. Its 9000
    // replaces the 54321 the port input started with, and no code has to be typed.
    t.controller.setAddress(' http://127.0.0.1:9000/pair?code=123456 ');
    await t.controller.connect();
    expect(t.api.pair.mock.calls[0]!.map(String)).toEqual(['http://127.0.0.1:9000/', '123456']);
    expect(t.controller.getSnapshot()).toMatchObject({
      addressText: '127.0.0.1',
      portText: '9000',
      codeText: '123456',
    });
  });

  it('splits a port typed into the address into the port input', async () => {
    const t = setup();
    // The port is split off and the brackets go from the address input, which then holds `::1`;
    // the request URL gets the brackets back, as an IPv6 host needs them.
    t.controller.setAddress('[::1]:9000');
    t.controller.setCode('123456');
    await t.controller.connect();
    expect(t.api.pair.mock.calls[0]![0].href).toBe('http://[::1]:9000/');
    expect(t.controller.getSnapshot()).toMatchObject({ addressText: '::1', portText: '9000' });
  });
});

describe('adding a desktop over the active one', () => {
  it('shows the form with an empty address, and goes back to the active desktop', async () => {
    const t = await paired({ title: 'Song' });
    const focus = jest.spyOn(t.controller.addressFocus, 'focus');
    // The list is opened first, so that `desktopListOpen` being false afterwards shows that `add`
    // closed it.
    t.controller.desktopList.showList(true);
    t.controller.desktopList.add();
    expect(t.controller.getSnapshot()).toMatchObject({
      addingDesktop: true,
      desktopListOpen: false,
      addressText: '',
      portText: '54321',
    });
    expect(focus).toHaveBeenCalled();
    // A pairing attempt given up by going back: its answer is dropped.
    const answer = deferred<JsonDocument>();
    t.api.pair.mockReturnValueOnce(answer.promise);
    const connecting = t.controller.connect('127.0.0.2', '8080', '123456');
    // Called while the pairing request is still open: the form must stop being busy at once and
    // show the active desktop's address and port again, without waiting for the answer.
    t.controller.desktopList.stopAdding();
    expect(t.controller.getSnapshot()).toMatchObject({
      addingDesktop: false,
      busy: false,
      addressText: '127.0.0.1',
      portText: '8080',
    });
    // The late answer carries a valid token, yet the active session must stay `tok-0`. The one
    // `disconnect` call comes although the active pairing still stands.
    answer.resolve({ token: 'tok-2' });
    await connecting;
    expect(t.controller.getSnapshot().session?.token).toBe('tok-0');
    expect(t.api.disconnect).toHaveBeenCalledTimes(1);
  });

  it('asks before a disconnect, and sends nothing when declined', async () => {
    const t = await paired();
    // Asking only raises the question in the snapshot; nothing goes to the desktop, and declining
    // leaves the session as it was.
    t.controller.askDisconnect();
    expect(t.controller.getSnapshot().disconnectAsked).toBe(true);
    t.controller.cancelDisconnect();
    expect(t.controller.getSnapshot().disconnectAsked).toBe(false);
    expect(t.api.disconnect).not.toHaveBeenCalled();
    expect(t.controller.getSnapshot().session).not.toBeNull();
  });
});
