import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppNavigator, type RouteSettings } from '../../shared/navigation/app-navigator';
import { AuthorizedEntry } from '../../shared/navigation/authorized-entry';
import { AppNavigation } from '../app-navigation';
import {
  AuthorizationRedirect,
  type RedirectNavigator,
  type RedirectRoute,
} from '../../shared/navigation/authorization-redirect';
import type { TestNavigator } from '../../shared/testing/page-harness';
import { renderWithProviders } from '../../shared/testing/render-with-providers';

const pages: { name: string; args: unknown; navigator: TestNavigator }[] = [];

function Page({ settings }: { settings: RouteSettings }) {
  const navigator = useAppNavigator();
  if (!pages.some((p) => p.navigator === navigator)) {
    pages.push({
      name: settings.name,
      args: settings.arguments,
      navigator: navigator as unknown as TestNavigator,
    });
  }
  return <Text>page {settings.name}</Text>;
}

function generate(settings: RouteSettings) {
  if (settings.name === '/guarded') {
    const to = settings.arguments as {
      routeName: RedirectRoute;
      entry?: AuthorizedEntry;
      backWhenBelow?: boolean;
    };
    return (
      <AuthorizationRedirect
        routeName={to.routeName}
        entry={to.entry}
        backWhenBelow={to.backWhenBelow}
      />
    );
  }
  return <Page settings={settings} />;
}

const live = () => pages.filter((p) => p.navigator.isMounted()).map((p) => p.name);
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function stackOf(...names: string[]) {
  pages.length = 0;
  renderWithProviders(<AppNavigation generate={generate} />);
  await screen.findByText('page /');
  for (const name of names) {
    const top = pages[pages.length - 1].navigator;
    act(() => top.push(name));
    await screen.findByText(`page ${name}`);
  }
  return pages[pages.length - 1].navigator;
}

function recorder(current = true): RedirectNavigator & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    isCurrent: () => current,
    pushAndRemoveAll: (...args) => void calls.push(['pushAndRemoveAll', ...args]),
    replace: (...args) => void calls.push(['replace', ...args]),
  };
}

describe('AuthorizationRedirect', () => {
  it('to "/" leaves only a new start page in the history', async () => {
    const top = await stackOf('/a');
    act(() => top.push('/guarded', { routeName: '/' }));
    expect(await screen.findByTestId('authorization_redirect')).toBeTruthy();
    await nextFrame();
    expect(live()).toEqual(['/']);
    expect(pages.filter((p) => p.name === '/')).toHaveLength(2);
    expect(pages[pages.length - 1].navigator.isCurrent()).toBe(true);
  });

  it('to another name replaces only the redirect page and passes the entry on', async () => {
    const top = await stackOf('/a');
    act(() =>
      top.push('/guarded', {
        routeName: '/authorization/contexts',
        entry: AuthorizedEntry.manualRecovery,
      }),
    );
    expect(await screen.findByText('page /authorization/contexts')).toBeTruthy();
    expect(live()).toEqual(['/', '/a', '/authorization/contexts']);
    expect(pages[pages.length - 1].args).toBe(AuthorizedEntry.manualRecovery);
    expect(screen.queryByTestId('authorization_redirect')).toBeNull();
  });

  it.each([
    [true, ['/', '/producer/guides']],
    [false, ['/', '/producer/guides', '/producer/guides']],
  ])(
    'asked to go back when the page below is its target (%p), goes back to it',
    async (backWhenBelow, stack) => {
      const top = await stackOf('/producer/guides');
      act(() => top.push('/guarded', { routeName: '/producer/guides', backWhenBelow }));
      await nextFrame();
      expect(live()).toEqual(stack);
      expect(pages.filter((p) => p.name === '/producer/guides')).toHaveLength(stack.length - 1);
    },
  );

  it('goes back only to the very page it names', async () => {
    const top = await stackOf('/producer/guides');
    act(() => top.push('/guarded', { routeName: '/recipient/guides', backWhenBelow: true }));
    expect(await screen.findByText('page /recipient/guides')).toBeTruthy();
    expect(live()).toEqual(['/', '/producer/guides', '/recipient/guides']);
  });

  it('waits for the first frame and does nothing unless it is the topmost page', async () => {
    const topmost = recorder(true);
    renderWithProviders(
      <AuthorizationRedirect routeName="/authorization/contexts" navigator={topmost} />,
    );
    expect(topmost.calls).toEqual([]);
    await nextFrame();
    expect(topmost.calls).toEqual([['replace', '/authorization/contexts', undefined]]);

    const covered = recorder(false);
    renderWithProviders(<AuthorizationRedirect routeName="/" navigator={covered} />);
    await nextFrame();
    expect(covered.calls).toEqual([]);
  });

  it('does nothing once taken off the screen before its first frame, or outside the routes', async () => {
    const navigator = recorder(true);
    const view = renderWithProviders(<AuthorizationRedirect routeName="/" navigator={navigator} />);
    view.unmount();
    await nextFrame();
    expect(navigator.calls).toEqual([]);

    renderWithProviders(<AuthorizationRedirect routeName="/" />);
    await nextFrame();
    expect(screen.getByTestId('authorization_redirect')).toBeTruthy();
  });
});
