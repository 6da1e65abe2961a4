import { demoDesktops, desktopCount, maxDemoDesktops } from './desktops';

it.each([
  [undefined, 1],
  ['1', 1],
  ['2', 2],
  [' 3 ', 3],
  [String(maxDemoDesktops), maxDemoDesktops],
  [String(maxDemoDesktops + 1), null],
  ['0', null],
  ['-1', null],
  ['2.5', null],
  ['two', null],
  ['', null],
])('--desktops %j is %j', (text, count) => {
  expect(desktopCount(text)).toBe(count);
});

describe('the desktops of the demo', () => {
  it('have names, ports and libraries of their own; only the first port was asked for', () => {
    const desktops = demoDesktops(3, { port: 54321, asked: true });
    expect(desktops.map((d) => [d.name, d.choice, d.librarySize ?? 'built-in', d.seed])).toEqual([
      ['Living room PC', { port: 54321, asked: true }, 'built-in', 1],
      ['Study PC', { port: 54322, asked: false }, { music: 24, videos: 7 }, 2],
      ['Office PC', { port: 54323, asked: false }, { music: 28, videos: 8 }, 3],
    ]);
    expect(new Set(desktops.map((d) => d.name)).size).toBe(3);
  });

  it.each([
    // the first port, the ports of three desktops
    [0, [0, 0, 0]],
    [65534, [65534, 65535, 0]],
  ])('after the port %d take %j', (first, ports) => {
    const desktops = demoDesktops(3, { port: first, asked: false });
    expect(desktops.map((d) => d.choice.port)).toEqual(ports);
  });
});
