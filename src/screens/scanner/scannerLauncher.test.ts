import { ScannerLauncher } from './scannerLauncher';

describe('ScannerLauncher', () => {
  it('resolves the open page with what it read, once, and tells listeners', async () => {
    const launcher = new ScannerLauncher();
    const seen: boolean[] = [];
    launcher.subscribe(() => seen.push(launcher.isOpen));

    const result = launcher.open();
    expect(launcher.isOpen).toBe(true);
    launcher.close('http://127.0.0.1:54321/pair?code=123456');
    launcher.close('ignored');

    await expect(result).resolves.toBe('http://127.0.0.1:54321/pair?code=123456');
    expect(seen).toEqual([true, false]);
  });

  it('closes a page that is still open with no result when opened again', async () => {
    const launcher = new ScannerLauncher();
    const first = launcher.open();
    const second = launcher.open();
    await expect(first).resolves.toBeNull();
    launcher.close(null);
    await expect(second).resolves.toBeNull();
  });
});
