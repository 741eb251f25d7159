import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../../../core/change-notifier';
import { useListenable } from '../use-listenable';
import { useOwnedController } from '../use-owned-controller';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  value = 0;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Owner({ label }: { label: string }) {
  const counter = useOwnedController(() => new Counter(label), [label]);
  useListenable(counter);
  return (
    <Text>
      {counter.label} {counter.value} {counter.isDisposed ? 'disposed' : 'live'}
    </Text>
  );
}

/** The one controller not yet disposed: a spare one would leak what its constructor holds. */
function live(): Counter {
  const alive = Counter.made.filter((c) => !c.isDisposed);
  expect(alive).toHaveLength(1);
  return alive[0];
}

describe('useOwnedController', () => {
  beforeEach(() => {
    Counter.made = [];
  });

  it('survives StrictMode: the screen ends on a live controller that it then disposes', () => {
    const view = render(
      <StrictMode>
        <Owner label="a" />
      </StrictMode>,
    );
    expect(screen.getByText('a 0 live')).toBeTruthy();
    act(() => live().increment());
    expect(screen.getByText('a 1 live')).toBeTruthy();
    const shown = live();
    view.unmount();
    expect(shown.isDisposed).toBe(true);
    expect(Counter.made.every((c) => c.isDisposed)).toBe(true);
  });

  it('keeps an irreplaceable controller through StrictMode, and disposes it a task after unmount', () => {
    jest.useFakeTimers();
    function Keeper() {
      const counter = useOwnedController(() => new Counter('k'), [], { irreplaceable: true });
      return <Text>{`${counter.label} ${counter.isDisposed ? 'disposed' : 'live'}`}</Text>;
    }
    try {
      const view = render(
        <StrictMode>
          <Keeper />
        </StrictMode>,
      );
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('k live')).toBeTruthy();
      expect(Counter.made).toHaveLength(1);
      view.unmount();
      expect(Counter.made[0].isDisposed).toBe(false);
      act(() => jest.runOnlyPendingTimers());
      expect(Counter.made[0].isDisposed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('builds a new controller when a dependency changes and disposes the old one', () => {
    const view = render(<Owner label="a" />);
    const first = live();
    view.rerender(<Owner label="b" />);
    expect(first.isDisposed).toBe(true);
    expect(screen.getByText('b 0 live')).toBeTruthy();
  });
});

describe('useListenable', () => {
  it('sees a notification that falls between render and subscription', () => {
    const counter = new Counter('c');
    function Child() {
      // A child's effect runs before its parent subscribes.
      useEffect(() => counter.increment(), []);
      return null;
    }
    function Parent() {
      useListenable(counter);
      return (
        <>
          <Text>value {counter.value}</Text>
          <Child />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('value 1')).toBeTruthy();
  });
});
