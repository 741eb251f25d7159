import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, StrictMode, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { expectConsoleError } from '../../shared/testing/console-guard';
import { deferred } from '../../shared/testing/deferred';
import { renderWithProviders } from '../../shared/testing/render-with-providers';
import { lazyPage, PAGE_LOADING_DELAY_MS } from '../lazy-loading';

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count] = useState(() => ++mounts);
  return <Text>{`${label} ${count}`}</Text>;
}

function Broken(): never {
  throw new Error("the page's own fault");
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

  it('offers another attempt when its code does not arrive, and the next one asks again', async () => {
    const first = deferred<typeof Counter>();
    const fetch = jest
      .fn<Promise<typeof Counter>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(Counter);
    const Page = lazyPage(fetch);
    renderWithProviders(<Page label="page" />);
    expectConsoleError(/The page could not be loaded/);
    await act(async () => first.reject(new Error('unreachable chunk')));
    expect(screen.getByTestId('page_load_failure')).toHaveTextContent(
      /Não foi possível carregar a página\./,
    );

    fireEvent.press(screen.getByTestId('page_load_retry'));
    expect(await screen.findByText(/^page \d$/)).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the page itself to the boundaries above', async () => {
    const Page = lazyPage(async () => Broken);
    renderWithProviders(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expectConsoleError(/the page's own fault/);
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(screen.queryByTestId('page_load_failure')).toBeNull();
  });
});
