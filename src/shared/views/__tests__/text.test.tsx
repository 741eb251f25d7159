import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text as NativeText } from 'react-native';

import { SettingsController } from '../../../core/settings/settings-controller';
import { MemoryPreferencesStore } from '../../../platform/preferences-store';
import { renderWithProviders } from '../../testing/render-with-providers';
import { Text } from '../text';

const settings = SettingsController.instance;

beforeAll(() =>
  SettingsController.configurePreferencesStore(async () => new MemoryPreferencesStore()),
);
afterEach(() => act(() => settings.setLanguage('pt-PT')));

// A parent that never re-renders: the text must follow the language on its own.
const Frozen = memo(function Frozen() {
  return (
    <>
      <Text testID="source" numberOfLines={1} ellipsizeMode="tail" accessibilityHint="h">
        Senha
      </Text>
      <Text testID="built">{`Versão ${'1.2'}`}</Text>
      <Text testID="span">
        <NativeText>Senha</NativeText> fixa
      </Text>
    </>
  );
});

describe('Text', () => {
  it('shows a source text translated and follows a language change', async () => {
    renderWithProviders(<Frozen />);
    expect(screen.getByTestId('source')).toHaveTextContent('Palavra-passe');
    expect(screen.getByTestId('built')).toHaveTextContent('Versão 1.2');

    await act(() => settings.setLanguage('eu'));
    expect(screen.getByTestId('source')).toHaveTextContent('Pasahitza');
    expect(screen.getByTestId('built')).toHaveTextContent('1.2 bertsioa');
  });

  it('shows a rich span as it is and passes presentation props through', () => {
    renderWithProviders(<Frozen />);
    expect(screen.getByTestId('span')).toHaveTextContent('Senha fixa');
    const source = screen.getByTestId('source');
    expect(source).toHaveProp('numberOfLines', 1);
    expect(source).toHaveProp('ellipsizeMode', 'tail');
    expect(source).toHaveProp('accessibilityHint', 'h');
  });
});
