// What each input of the pairing form lets through of a change, as a table.

import { addressFilters, applyFilters, codeFilters, portFilters } from './inputFilters';

const filtersOf = { address: addressFilters, port: portFilters, code: codeFilters };

describe('the pairing inputs filter what a change brings in', () => {
  it.each<[keyof typeof filtersOf, string, string, string]>([
    // input, text before, text proposed, text shown
    // The address shows what is typed; Connect judges it.
    ['address', '', '192.168.1.12', '192.168.1.12'],
    ['address', '192.168.1.1', '192.168.1.1x2', '192.168.1.1x2'],
    ['address', '', 'fe80::1%eth0', 'fe80::1%eth0'],
    ['address', 'localhos', 'localhost', 'localhost'],
    ['address', 'my-pc.loca', 'my-pc.local', 'my-pc.local'],
    ['address', 'http://127.0.0.1:5432', 'http://127.0.0.1:54321', 'http://127.0.0.1:54321'],
    ['address', '', '١٢٧.٠.٠.١', '١٢٧.٠.٠.١'],
    ['address', '', '１２７．０．０．１', '１２７．０．０．１'],
    // What the field held stays: a host name put there whole can be edited.
    ['address', 'my-pc.local', 'my-pc.loca', 'my-pc.loca'],
    ['address', 'my-pc.local', 'my-pc.local9', 'my-pc.local9'],
    ['port', '', '8a0', '80'],
    ['port', '12345', '123456', '12345'],
    ['port', '12345', '1234', '1234'],
    ['code', '', '12 34-56', '123456'],
    ['code', '123456', '1234567', '123456'],
  ])('%s: %j then %j shows %j', (input, before, proposed, shown) => {
    expect(applyFilters(filtersOf[input], before, proposed)).toBe(shown);
  });
});
