import { act, render, screen } from '@testing-library/react-native';
import { Component, StrictMode, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { expectConsoleError } from '../../shared/testing/console-guard';
import { deferred } from '../../shared/testing/deferred';
import { lazyPage, PAGE_LOADING_DELAY_MS } from '../lazy-loading';

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count] = useState(() => ++mounts);
  return <Text>{`${label} ${count}`}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

beforeEach(() => {
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('a lazily loaded page', () => {
  it('waits for its code, then keeps its tree; later mounts show at once', async () => {
    jest.useFakeTimers();
    const load = deferred<typeof Counter>();
    const fetch = jest.fn(() => load.promise);
    const Page = lazyPage(fetch);
    const view = render(
      <StrictMode>
        <Page label="first" />
      </StrictMode>,
    );
    expect(screen.queryByText(/first/)).toBeNull();
    // The page's background at once; the progress ring only if the wait goes on.
    expect(screen.getByTestId('page_loading')).toBeTruthy();
    expect(screen.queryByLabelText('A carregar a página…')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(PAGE_LOADING_DELAY_MS);
    });
    expect(screen.getByLabelText('A carregar a página…')).toBeTruthy();
    await act(async () => load.resolve(Counter));
    const shown = screen.getByText(/^first \d$/).props.children as string;
    // A re-render after the code arrived is the same page, not a new mount.
    view.rerender(
      <StrictMode>
        <Page label="first" />
      </StrictMode>,
    );
    expect(screen.getByText(/^first \d$/).props.children).toBe(shown);

    view.unmount();
    render(<Page label="second" />);
    expect(screen.getByText(/^second \d$/)).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails where it is shown, and the next mount asks for the code again', async () => {
    const first = deferred<typeof Counter>();
    const fetch = jest
      .fn<Promise<typeof Counter>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(Counter);
    const Page = lazyPage(fetch);
    const failing = render(
      <Boundary>
        <Page label="page" />
      </Boundary>,
    );
    expectConsoleError(/unreachable chunk/);
    await act(async () => first.reject(new Error('unreachable chunk')));
    expect(screen.getByText('failed')).toBeTruthy();
    failing.unmount();

    render(<Page label="page" />);
    expect(await screen.findByText(/^page \d$/)).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
