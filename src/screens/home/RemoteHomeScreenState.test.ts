import { RemoteHomeScreenState } from './RemoteHomeScreenState';

describe('binding', () => {
  it('keeps the snapshot until something changes and notifies once per change', () => {
    const controller = new RemoteHomeScreenState();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    const first = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(first);
    expect(first.tabIndex).toBe(0);

    controller.apply({ tabIndex: 2, errorText: 'x' });
    expect(listener).toHaveBeenCalledTimes(1);
    const second = controller.getSnapshot();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ tabIndex: 2, errorText: 'x' });
    expect(Object.isFrozen(second)).toBe(true);

    controller.apply({ tabIndex: 2 });
    expect(controller.getSnapshot()).toBe(second);
    expect(listener).toHaveBeenCalledTimes(1);

    controller.setText(controller.searchController, 'jazz');
    expect(controller.searchQuery).toBe('jazz');
    expect(controller.getSnapshot()).toMatchObject({ searchQuery: 'jazz', searchText: 'jazz' });
    controller.setText(controller.addressController, '127.0.0.1');
    expect(controller.getSnapshot()).toMatchObject({
      addressText: '127.0.0.1',
      searchQuery: 'jazz',
    });
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    controller.apply({ tabIndex: 1 });
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
