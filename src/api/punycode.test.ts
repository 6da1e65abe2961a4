import { decodePunycode } from './punycode';

// Labels in both forms, as URL parsing writes them.
test.each([
  ['9hbcp', '١٢٧'],
  ['embcp', '۱۲۷'],
  ['bcher-kva', 'bücher'],
  ['11bx3evc5azm', 'डेस्क१'],
  ['mnchen-3ya', 'münchen'],
  ['', ''],
  ['abc-', 'abc'],
])('%j reads as %j', (encoded, label) => {
  expect(decodePunycode(encoded)).toBe(label);
});

test.each(['9hbc!', '9', 'é-9hbcp', 'zzzzzzzzzzzz'])('%j is malformed', (encoded) => {
  expect(decodePunycode(encoded)).toBeNull();
});

// Not Arabic-Indic digits alone: newer URL parsers (Node 24's, Chromium's) refuse such a label.
it('reads back whatever URL parsing encodes', () => {
  for (const label of ['۱۲۷', 'żółć', '日本語', 'a😀b']) {
    const ascii = new URL(`http://${label}.lan/`).hostname.split('.')[0] as string;
    expect(decodePunycode(ascii.slice(4))).toBe(label);
  }
});
