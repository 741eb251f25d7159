import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { useAppNavigator, type RouteSettings } from '../../shared/navigation/app-navigator';
import { useBackInterception } from '../../shared/navigation/use-back-interception';
import type { TestNavigator } from '../../shared/testing/page-harness';
import { AppNavigation } from '../app-navigation';

// The stack itself takes any name; the route table's types are checked at the app's calls.
const navigators = new Map<string, TestNavigator>();

function Page({ label, intercept }: { label: string; intercept?: () => void }) {
  const navigator = useAppNavigator();
  navigators.set(label, navigator as unknown as TestNavigator);
  useBackInterception(intercept !== undefined, intercept ?? (() => {}));
  return (
    <View>
      <Text>page {label}</Text>
      <Button title={`back from ${label}`} onPress={() => navigator.pop()} />
    </View>
  );
}

const backed: string[] = [];

function generate(settings: RouteSettings) {
  const label = `${settings.name}${settings.arguments ? `:${String(settings.arguments)}` : ''}`;
  if (settings.name === '/guarded')
    return <Page label={label} intercept={() => backed.push(label)} />;
  return <Page label={label} />;
}

function renderNavigation() {
  navigators.clear();
  backed.length = 0;
  return render(<AppNavigation generate={generate} />);
}

const history = () => (navigators.get('/')!.isMounted() ? 'root kept' : 'root gone');

describe('AppNavigation', () => {
  it('starts at "/" and pushes pages, passing arguments by reference', async () => {
    renderNavigation();
    expect(await screen.findByText('page /')).toBeTruthy();
    const args = { id: 7, toString: () => 'seven' };
    act(() => navigators.get('/')!.push('/a', args));
    expect(await screen.findByText('page /a:seven')).toBeTruthy();
    expect(navigators.get('/a:seven')!.route.arguments).toBe(args);
    expect(navigators.get('/')!.isCurrent()).toBe(false);
    expect(navigators.get('/a:seven')!.isCurrent()).toBe(true);
  });

  it('replaces only the page that asks, even when it is not the topmost one', async () => {
    renderNavigation();
    await screen.findByText('page /');
    act(() => navigators.get('/')!.push('/a'));
    await screen.findByText('page /a');
    act(() => navigators.get('/a')!.push('/b'));
    await screen.findByText('page /b');
    act(() => navigators.get('/a')!.replace('/c'));
    await act(async () => {});
    expect(navigators.get('/a')!.isMounted()).toBe(false);
    expect(navigators.get('/b')!.isCurrent()).toBe(true);
    expect(history()).toBe('root kept');
    act(() => navigators.get('/b')!.pop());
    expect(await screen.findByText('page /c')).toBeTruthy();
  });

  it('opens a page alone, or above the last page of a name', async () => {
    renderNavigation();
    await screen.findByText('page /');
    act(() => navigators.get('/')!.push('/demo'));
    await screen.findByText('page /demo');
    act(() => navigators.get('/demo')!.push('/x'));
    await screen.findByText('page /x');
    act(() => navigators.get('/x')!.pushAndRemoveUntil('/profiles', undefined, '/demo'));
    await screen.findByText('page /profiles');
    expect(navigators.get('/x')!.isMounted()).toBe(false);
    expect(navigators.get('/demo')!.isMounted()).toBe(true);
    act(() => navigators.get('/profiles')!.pushAndRemoveAll('/'));
    await screen.findByText('page /');
    expect(navigators.get('/demo')!.isMounted()).toBe(false);
    expect(navigators.get('/')!.isCurrent()).toBe(true);
  });

  it('runs the page’s own back handler instead of leaving it, but lets the app navigate on', async () => {
    renderNavigation();
    await screen.findByText('page /');
    act(() => navigators.get('/')!.push('/guarded'));
    await screen.findByText('page /guarded');
    fireEvent.press(screen.getByText('back from /guarded'));
    expect(backed).toEqual(['/guarded']);
    expect(navigators.get('/guarded')!.isCurrent()).toBe(true);
    act(() => navigators.get('/guarded')!.replace('/next'));
    expect(await screen.findByText('page /next')).toBeTruthy();
    expect(navigators.get('/guarded')!.isMounted()).toBe(false);
  });
});
