import { type KeyValueStore, MemoryKeyValueStore } from '@/storage/keyValueStore';
import { deferred } from '@/testSupport/deferred';
import { PhoneSettings } from './phoneSettings';

const make = (store: KeyValueStore = new MemoryKeyValueStore(), hapticsByDefault = true) =>
  new PhoneSettings({ store, hapticsByDefault });

test('the defaults, before and after reading an empty store', async () => {
  const settings = make();
  const defaults = {
    theme: 'system',
    skipSeconds: 10,
    volumeStepPercent: 5,
    keepAwake: false,
    haptics: true,
  };
  expect(settings.getSnapshot()).toEqual(defaults);
  await settings.load();
  expect(settings.getSnapshot()).toEqual(defaults);
  expect(make(new MemoryKeyValueStore(), false).getSnapshot().haptics).toBe(false);
});

test('a change applies at once, tells the listeners once and is there after a restart', async () => {
  const store = new MemoryKeyValueStore();
  const settings = make(store);
  await settings.load();
  const heard = jest.fn();
  settings.subscribe(heard);
  settings.set('skipSeconds', 30);
  expect(settings.getSnapshot().skipSeconds).toBe(30);
  expect(heard).toHaveBeenCalledTimes(1);
  settings.set('skipSeconds', 30);
  expect(heard).toHaveBeenCalledTimes(1);
  settings.set('theme', 'black');
  await Promise.resolve();

  const restarted = make(store);
  await restarted.load();
  expect(restarted.getSnapshot()).toMatchObject({ skipSeconds: 30, theme: 'black' });
});

test('a value no setting takes is refused', () => {
  const settings = make();
  settings.set('volumeStepPercent', 12);
  settings.set('skipSeconds', 20 as never);
  expect(settings.getSnapshot()).toMatchObject({ volumeStepPercent: 5, skipSeconds: 10 });
});

test('a change made while the saved settings are still being read wins over them', async () => {
  const store = new MemoryKeyValueStore();
  await store.setItem('vantel-remote.preference:appTheme', '{"version":1,"value":"light"}');
  await store.setItem('vantel-remote.preference:skipSeconds', '{"version":1,"value":15}');
  const slow = deferred<void>();
  const settings = make({
    getItem: async (key) => {
      await slow.promise;
      return store.getItem(key);
    },
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  });
  const loading = settings.load();
  settings.set('theme', 'dark');
  slow.resolve();
  await loading;
  expect(settings.getSnapshot()).toMatchObject({ theme: 'dark', skipSeconds: 15 });
});
