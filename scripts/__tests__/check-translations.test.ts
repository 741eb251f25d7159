import {
  checkTable,
  findFixedTexts,
  isTranslatable,
  untranslatedTexts,
  type TranslationTable,
} from '../check-translations';

const languages = ['pt-PT', 'en'];

const soundTable: TranslationTable = {
  'pt-PT': { Guardar: 'Guardar', 'Etapa {current} de {total}': 'Etapa {current} de {total}' },
  en: { Guardar: 'Save', 'Etapa {current} de {total}': 'Step {current} of {total}' },
};

describe('checkTable', () => {
  it('accepts a table whose languages agree with pt-PT', () => {
    expect(checkTable(soundTable, languages)).toEqual([]);
  });

  it.each([
    ['a missing key', { Guardar: 'Save' }, /en: 1 missing key\(s\): "Etapa/],
    [
      'an extra key',
      { Guardar: 'Save', 'Etapa {current} de {total}': 'Step {current} of {total}', Sair: 'Exit' },
      /en: 1 key\(s\) not in pt-PT: "Sair"/,
    ],
    [
      'keys in another order',
      { 'Etapa {current} de {total}': 'Step {current} of {total}', Guardar: 'Save' },
      /en: keys out of order at position 1/,
    ],
    [
      'a dropped placeholder',
      { Guardar: 'Save', 'Etapa {current} de {total}': 'Step {current}' },
      /placeholders of "Etapa \{current\} de \{total\}" are \[\{current\} \{total\}\]/,
    ],
    [
      'an added placeholder',
      { Guardar: 'Save {value}', 'Etapa {current} de {total}': 'Step {current} of {total}' },
      /translation "Save \{value\}" has \[\{value\}\]/,
    ],
    [
      'an empty translation',
      { Guardar: ' ', 'Etapa {current} de {total}': 'Step {current} of {total}' },
      /en: empty translation of "Guardar"/,
    ],
  ])('reports %s', (_, en, expected) => {
    const problems = checkTable({ ...soundTable, en }, languages);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it('reports a language that is missing or not supported', () => {
    expect(checkTable({ 'pt-PT': soundTable['pt-PT'], xx: {} }, languages)).toEqual([
      'en: language missing from the table',
      'xx: not a supported language',
    ]);
  });
});

describe('isTranslatable', () => {
  const keys = new Set([
    'Pesquisar',
    'Versão {value}',
    'Toque em {value} para iniciar a consulta.',
    'Data do estado',
    'até',
    'Nenhum registo encontrado.',
    'Estado local',
    'Página',
  ]);

  it.each([
    ['Pesquisar', true],
    ['Versão 1.1.16+18', true],
    ['Opção 2', false],
    ['Toque em Pesquisar para iniciar a consulta.', true],
    ['Toque em Carregar tudo para iniciar a consulta.', false],
    ['Data do estado — até: 31/12/2024', true],
    ['Data do estado — de: 01/01/2024', false],
    ['Não foram encontrados estados.', true],
    ['Estado local: ', true],
    ['Quantidade: 12', false],
    ['Página 2 · Total: 51', true],
    ['Pesquisar tudo', false],
  ])('%j → %s', (text, expected) => {
    expect(isTranslatable(text, keys)).toBe(expected);
  });
});

describe('findFixedTexts', () => {
  const root = '/repo';
  const fileName = '/repo/src/features/demo/presentation/demo-page.tsx';
  const source = `
import { Text as NativeText } from 'react-native';
import { AppTranslations } from '../../../core/localization/app-translations';
import { Text } from '../../../shared/views/text';

export function DemoPage({ busy, count }: { busy: boolean; count: number }) {
  const title = t('Nova guia');
  const hint = AppTranslations.text(\`Até três casas decimais.\`, { locale: 'en' });
  const note = AppTranslations.maybe(busy ? 'A entrar…' : 'Entrar');
  const counter = t(\`Página \${count}\`);
  return (
    <>
      <Text>
        Escolha a empresa
        para continuar
      </Text>
      <Text style={{}}>{'Sem resultados.'}</Text>
      <Text variant="titleLarge">Guardar</Text>
      <Text>{busy ? 'Voltar' : \`Avançar\`}</Text>
      <Text>{title}</Text>
      <NativeText>Nunca traduzido</NativeText>
    </>
  );
}
`;

  it('collects the literal texts of translation calls and of the app Text view only', () => {
    const texts = findFixedTexts(fileName, source, root).map(({ line, text }) => [line, text]);
    expect(texts).toEqual([
      [7, 'Nova guia'],
      [8, 'Até três casas decimais.'],
      [9, 'A entrar…'],
      [9, 'Entrar'],
      [14, 'Escolha a empresa para continuar'],
      [17, 'Sem resultados.'],
      [18, 'Guardar'],
      [19, 'Voltar'],
      [19, 'Avançar'],
    ]);
  });

  it("ignores a Text that is not the app's own", () => {
    const nativeOnly = `
import { Text } from 'react-native';
export const A = () => <Text>Nunca traduzido</Text>;
`;
    expect(findFixedTexts(fileName, nativeOnly, root)).toEqual([]);
  });

  it('keeps the texts that hold a letter and would be shown untranslated', () => {
    const texts = findFixedTexts(
      fileName,
      `import { Text } from '../../../shared/views/text';
export const A = ({ n }: { n: number }) => (
  <>
    <Text>0</Text>
    <Text>Guardar</Text>
    <Text>Inventado</Text>
    <Text>Guardar {n}</Text>
    <Text>{'Guardar'}{' · '}</Text>
  </>
);`,
      root,
    );
    expect(
      untranslatedTexts(texts, new Set(['Guardar'])).map(({ text, amongOthers }) => [
        text,
        amongOthers,
      ]),
    ).toEqual([
      ['Inventado', false],
      ['Guardar ', true],
      ['Guardar', true],
    ]);
  });
});
