import { ChangeNotifier, type Listenable } from '../change-notifier';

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

/** Follows `source` while listened; counts what it hears and its catch-ups. */
class Follower extends ChangeNotifier {
  heard = 0;
  caughtUp = 0;

  constructor(readonly source: Listenable) {
    super();
    this.follow(source, this._onSource);
  }

  stopFollowing(): void {
    this.unfollow(this.source, this._onSource);
  }

  protected override onListened(): void {
    this.caughtUp += 1;
  }

  private readonly _onSource = () => {
    this.heard += 1;
  };
}

describe('ChangeNotifier, following another notifier', () => {
  it('follows only from its first listener to its last, catching up on each first one', () => {
    const source = new ChangeNotifier();
    const follower = new Follower(source);
    source.notifyListeners();
    expect([source.hasListeners, follower.heard, follower.caughtUp]).toEqual([false, 0, 0]);

    const a = jest.fn();
    const b = jest.fn();
    follower.addListener(a);
    follower.addListener(b);
    source.notifyListeners();
    expect([source.hasListeners, follower.heard, follower.caughtUp]).toEqual([true, 1, 1]);

    follower.removeListener(a);
    expect(source.hasListeners).toBe(true);
    follower.removeListener(b);
    source.notifyListeners();
    expect([source.hasListeners, follower.heard]).toEqual([false, 1]);

    follower.addListener(a);
    expect([source.hasListeners, follower.caughtUp]).toEqual([true, 2]);
  });

  it('lets go of its sources when disposed, or when told to, and skips a disposed source', () => {
    const kept = new ChangeNotifier();
    const follower = new Follower(kept);
    follower.addListener(() => {});
    follower.dispose();
    expect(kept.hasListeners).toBe(false);

    const dropped = new ChangeNotifier();
    const other = new Follower(dropped);
    other.addListener(() => {});
    other.stopFollowing();
    dropped.notifyListeners();
    expect([dropped.hasListeners, other.heard]).toEqual([false, 0]);

    const gone = new ChangeNotifier();
    gone.dispose();
    const late = new Follower(gone);
    expect(() => late.addListener(() => {})).not.toThrow();
  });

  it('lets go when its last listener leaves during a notification', () => {
    const source = new ChangeNotifier();
    const follower = new Follower(source);
    const once = () => follower.removeListener(once);
    follower.addListener(once);
    follower.notifyListeners();
    expect(source.hasListeners).toBe(false);
  });
});
