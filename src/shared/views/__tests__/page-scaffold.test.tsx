import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { IlvaneFloatingButton } from '../../../features/ilvane/ui';
import { renderPages } from '../../testing/page-harness';
import { makeOperational, scopeOf, signedInStore } from '../../testing/session-fixtures';
import { PageBody } from '../page-body';
import { PageScaffold } from '../page-scaffold';

function Page({ paddingBottom }: { paddingBottom?: number }) {
  return (
    <PageScaffold floatingButton={<IlvaneFloatingButton />}>
      <PageBody testID="body" paddingBottom={paddingBottom}>
        <View style={{ height: 2000 }} />
      </PageBody>
    </PageScaffold>
  );
}

/** The toolkit's floating button; tests lay nothing out. */
const FAB_SIZE = 56;

/** The margin below the body's scrolling content. */
function end(): number {
  return StyleSheet.flatten(screen.getByTestId('body').props.contentContainerStyle).paddingBottom;
}

describe('PageScaffold with a floating button', () => {
  it.each([
    ['a phone with a home indicator', 34],
    ['a screen without insets', 0],
  ])('keeps the end of the page clear of the assistant on %s', async (_, bottom) => {
    const { store } = signedInStore();
    makeOperational(store);
    renderPages({ generate: () => <Page />, scope: scopeOf(store), insets: { bottom } });
    await screen.findByTestId('ilvane_floating');
    // The button sits 16 above the inset; the content ends 16 above the button.
    expect(end()).toBeGreaterThanOrEqual(16 + bottom + FAB_SIZE + 16);
  });

  it('gives the room back when the button goes', async () => {
    const { store } = signedInStore();
    makeOperational(store);
    renderPages({
      generate: () => <Page />,
      scope: scopeOf(store),
      insets: { bottom: 34 },
    });
    await screen.findByTestId('ilvane_floating');
    await act(async () => store.clear());
    expect(screen.queryByTestId('ilvane_floating')).toBeNull();
    expect(end()).toBe(24);
  });

  it('lets a page that asks for more keep it', async () => {
    const { store } = signedInStore();
    makeOperational(store);
    renderPages({
      generate: () => <Page paddingBottom={200} />,
      scope: scopeOf(store),
      insets: { bottom: 34 },
    });
    await screen.findByTestId('ilvane_floating');
    expect(end()).toBe(200);
  });

  it('marks the bar as the banner and the body as the main region', async () => {
    renderPages({
      generate: () => (
        <PageScaffold appBar={<View testID="bar" />}>
          <View testID="content" />
        </PageScaffold>
      ),
    });
    await screen.findByTestId('bar');
    expect(within(screen.UNSAFE_getByProps({ role: 'banner' })).getByTestId('bar')).toBeTruthy();
    expect(within(screen.UNSAFE_getByProps({ role: 'main' })).getByTestId('content')).toBeTruthy();
    expect(within(screen.UNSAFE_getByProps({ role: 'main' })).queryByTestId('bar')).toBeNull();
  });
});
