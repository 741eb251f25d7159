import { ChangeNotifier } from '../change-notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in registration order, once per notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.addListener(() => calls.push('c'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('skips a listener removed by an earlier one during the same notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const c = () => calls.push('c');
    const b = () => {
      calls.push('b');
      notifier.removeListener(b);
      notifier.removeListener(c);
    };
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(b);
    notifier.addListener(c);
    notifier.addListener(() => calls.push('d'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'd', 'a', 'd']);
  });

  it('calls a listener added during a notification only from the next one', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    notifier.addListener(() => {
      calls.push('first');
      if (!calls.includes('late')) notifier.addListener(late);
    });
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('removes every listener on dispose, ignores later notifications and refuses new listeners', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(listener)).toThrow(/disposed/);
    expect(() => notifier.removeListener(listener)).not.toThrow();
  });

  it('stops the running notification when a listener disposes the notifier', () => {
    const notifier = new ChangeNotifier();
    const second = jest.fn();
    notifier.addListener(() => notifier.dispose());
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});
