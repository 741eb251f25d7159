import { AppTranslations, t } from '../app-translations';
import { CurrentLanguage } from '../current-language';

afterEach(() => CurrentLanguage.set('pt-PT'));

describe('AppTranslations.text', () => {
  it.each([
    // Whole keys, including the pt-PT texts that differ from their key.
    ['Nenhum registo encontrado.', 'en', 'No records found.'],
    ['Senha', 'pt-PT', 'Palavra-passe'],
    ['Senha', 'pt-BR', 'Senha'],
    ['Configurações', 'pt-PT', 'Configuração'],
    // Prefix patterns: the rest is placed where the language wants it.
    ['Versão 1.1.16+18', 'eu', '1.1.16+18 bertsioa'],
    ['Versão 1.1.16+18', 'de', 'Version 1.1.16+18'],
    ['Opção 3', 'nl', 'Optie 3'],
    ['Opção 3', 'eu', '3 aukera'],
    ['Versão $& and $1', 'en', 'Version $& and $1'],
    // The prompt around a button's name translates the name too.
    ['Toque em Pesquisar para iniciar a consulta.', 'en', 'Tap Search to start the query.'],
    [
      'Toque em Filtrar tudo para iniciar a consulta.',
      'fr',
      'Appuyez sur Filtrar tudo pour lancer la consultation.',
    ],
    ['Toque em  para iniciar a consulta.', 'en', 'Tap  to start the query.'],
    // Prefix and suffix overlapping is no prompt at all.
    ['Toque em para iniciar a consulta.', 'en', 'Toque em para iniciar a consulta.'],
    // State-date bounds: every piece translated, the date recursively (it is no key).
    ['Data do estado — até: 2024-03-01', 'de', 'Statusdatum — bis: 2024-03-01'],
    ['Data do estado — de: 01/02/2024', 'eu', 'Egoeraren data — hasieratik: 01/02/2024'],
    ['Data do estado — de: Pesquisar', 'en', 'Status date — from: Search'],
    ['Data do estado — desde: 2024-03-01', 'de', 'Data do estado — desde: 2024-03-01'],
    ['Data do estado: 2024-03-01', 'de', 'Statusdatum: 2024-03-01'],
    ['Data do estado - até: 2024-03-01', 'de', 'Data do estado - até: 2024-03-01'],
    // Every "not found" message collapses to the one text.
    ['Não foram encontrados transportadores locais.', 'en', 'No records found.'],
    ['Não foram encontrados ', 'it', 'Nessun record trovato.'],
    // A known label before ": " is translated, the value after it kept.
    ['Senha: Pesquisar: x', 'en', 'Password: Pesquisar: x'],
    [': Senha', 'en', ': Senha'],
    ['Desconhecido: valor', 'en', 'Desconhecido: valor'],
    // Page counters: only "Página" and "Total:" change.
    ['Página 2 de 5 · Total: 120', 'fr', 'Page 2 de 5 · Total: 120'],
    ['Página 2 de 5 · Total: 120', 'de', 'Seite 2 de 5 · Gesamt: 120'],
    ['Página 1', 'nl', 'Pagina 1'],
    // Nothing recognised: unchanged, in every language.
    ['Texto sem tradução', 'ca', 'Texto sem tradução'],
    ['constructor', 'en', 'constructor'],
    ['toString', 'de', 'toString'],
    // A language the table lacks reads pt-PT.
    ['Senha', 'xx', 'Palavra-passe'],
    ['Versão 2', 'EN', 'Versão 2'],
  ])('%j in %s is %j', (text, locale, expected) => {
    expect(AppTranslations.text(text, { locale })).toBe(expected);
  });

  it('uses the current language when no locale is given, and t is the same lookup', () => {
    expect(t('Senha')).toBe('Palavra-passe');
    CurrentLanguage.set('en');
    expect(AppTranslations.text('Senha')).toBe('Password');
    expect(t('Senha')).toBe('Password');
    expect(AppTranslations.text('Senha', { locale: 'de' })).toBe('Passwort');
  });
});

describe('AppTranslations.maybe', () => {
  it('keeps an absent text absent and translates any other in the current language', () => {
    CurrentLanguage.set('en');
    expect(AppTranslations.maybe(null)).toBeNull();
    expect(AppTranslations.maybe(undefined)).toBeNull();
    expect(AppTranslations.maybe('')).toBe('');
    expect(AppTranslations.maybe('Nenhum registo encontrado.')).toBe('No records found.');
  });
});
