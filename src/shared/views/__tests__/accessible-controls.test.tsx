import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppMenuButton } from '../../menus/app-menu-button';
import { LanguageMenuButton } from '../../menus/language-menu-button';
import type { RouteSettings } from '../../navigation/app-navigator';
import { renderPages } from '../../testing/page-harness';
import { AppButton } from '../app-button';
import { AppCheckboxItem } from '../app-checkbox-item';
import { AppPageBar } from '../app-page-bar';
import { AppRadioItem } from '../app-radio-item';
import { decorativeFieldIcon } from '../field-icon';
import { PageScaffold } from '../page-scaffold';
import { Text } from '../text';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function Remember() {
  const [checked, setChecked] = useState(false);
  return (
    <AppCheckboxItem
      testID="remember"
      label="Lembrar utilizador"
      checked={checked}
      onPress={() => setChecked((value) => !value)}
    />
  );
}

function page(settings: RouteSettings) {
  switch (settings.name) {
    case '/':
      return (
        <PageScaffold
          appBar={
            <AppPageBar
              title="Zelvanor"
              actions={
                <>
                  <LanguageMenuButton />
                  <AppMenuButton />
                </>
              }
            />
          }
        >
          <Text accessibilityRole="header">Impressora</Text>
          <Remember />
          <View accessibilityRole="radiogroup">
            <AppRadioItem testID="initial" label="Produtor inicial" checked disabled />
            <AppRadioItem
              testID="operator"
              label="Operador de gestão de resíduos"
              checked={false}
              onPress={() => {}}
            />
          </View>
          <TextInput testID="user" label="Utilizador" left={decorativeFieldIcon('account')} />
          <View style={styles.row}>
            <AppButton testID="back" mode="outlined" label="Anterior" onPress={() => {}} />
            <AppButton testID="next" label="Próximo" onPress={() => {}} />
          </View>
        </PageScaffold>
      );
    default:
      return <PageScaffold appBar={<AppPageBar />} />;
  }
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

/** The size of the nearest view around an element (or the element) that sets one. */
function sizeAround(element: ReturnType<typeof screen.getByTestId>): [unknown, unknown] {
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    const flat = StyleSheet.flatten(node.props.style ?? {});
    if (flat.width !== undefined) return [flat.width, flat.height];
  }
  return [undefined, undefined];
}

/** Renders the page and lets its glyphs finish loading. */
async function open(initialRoute?: RouteSettings) {
  renderPages({ generate: page, initialRoute });
  await act(async () => {});
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('named controls with their state', () => {
  it('a checkbox row is one checkbox, named by its label, telling its real state', async () => {
    await open();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    const remember = screen.getByRole('checkbox', { name: 'Lembrar utilizador' });
    expect(remember).not.toBeChecked();
    await press(remember);
    expect(remember).toBeChecked();
    await press(remember);
    expect(remember).not.toBeChecked();
    expect(style('remember').minHeight).toBeGreaterThanOrEqual(48);
  });

  it('radio buttons are named and tell checked and disabled', async () => {
    await open();
    const initial = screen.getByRole('radio', { name: 'Produtor inicial' });
    expect(initial).toBeChecked();
    expect(initial).toBeDisabled();
    const operator = screen.getByRole('radio', { name: 'Operador de gestão de resíduos' });
    expect(operator).not.toBeChecked();
    expect(operator).toBeEnabled();
  });

  it('app-bar menu buttons are 48 dp, named, and tell whether their menu is open', async () => {
    await open();
    for (const [testID, name] of [
      ['language_menu', 'Idioma'],
      ['app_menu', 'Menu'],
    ]) {
      const button = screen.getByTestId(testID);
      expect(button).toHaveAccessibleName(name);
      expect(button).toBeCollapsed();
      expect(sizeAround(button)).toEqual([48, 48]);
      await press(button);
      expect(screen.getByTestId(testID)).toBeExpanded();
    }
  });

  it('a leading field icon is hidden from assistive technology and out of the Tab order', async () => {
    await open();
    const icon = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(icon).toHaveProp('aria-hidden', true);
    expect(icon).toHaveProp('tabIndex', -1);
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
  });

  it('the page title is the one level-1 heading; other headings sit below it', async () => {
    await open();
    const headings = screen.getAllByRole('header');
    expect(
      headings.map((heading) => [heading.props.children, heading.props['aria-level']]),
    ).toEqual([
      ['Zelvanor', 1],
      ['Impressora', 2],
    ]);
  });

  it('a page bar without a title has no heading at all', async () => {
    await open({ name: '/untitled' });
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  it('a filled button is as tall as an outlined one beside it', async () => {
    await open();
    const heights = ['back', 'next'].map((id) => style(id).minHeight);
    expect(heights[0]).toBe(heights[1]);
    expect(heights[0]).toBeGreaterThanOrEqual(48);
  });
});
