// Translation table check, run by `npm test`:
// (a) every language holds exactly the keys of pt-PT, in the same order;
// (b) every translation keeps the placeholders of its key, and adds none;
// (c) every fixed text that the app shows through t(), AppTranslations.text/maybe or the
//     app's own Text view is translatable (and a Text view's literal is its only child, the one
//     form the view translates), so a new screen cannot ship an untranslated text.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

import { appTranslationTable } from '../src/core/localization/app-translation-table';
import { languageCodes } from '../src/core/localization/language-code';

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface FixedText {
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly text: string;
  /** A child of the Text view beside other children, which the view does not translate. */
  readonly amongOthers: boolean;
}

const referenceLanguage = 'pt-PT';

const placeholderPattern = /\{[A-Za-z0-9_]+\}/g;

function placeholders(text: string): string[] {
  return [...new Set(text.match(placeholderPattern) ?? [])].sort();
}

function describeKeyDifference(
  language: string,
  expected: readonly string[],
  actual: readonly string[],
): string[] {
  const problems: string[] = [];
  const expectedSet = new Set(expected);
  const actualSet = new Set(actual);
  const missing = expected.filter((key) => !actualSet.has(key));
  const extra = actual.filter((key) => !expectedSet.has(key));
  if (missing.length > 0) {
    problems.push(`${language}: ${missing.length} missing key(s): ${list(missing)}`);
  }
  if (extra.length > 0) {
    problems.push(
      `${language}: ${extra.length} key(s) not in ${referenceLanguage}: ${list(extra)}`,
    );
  }
  if (missing.length === 0 && extra.length === 0) {
    const index = expected.findIndex((key, i) => actual[i] !== key);
    if (index >= 0) {
      problems.push(
        `${language}: keys out of order at position ${index + 1}: ` +
          `expected ${JSON.stringify(expected[index])}, found ${JSON.stringify(actual[index])}`,
      );
    }
  }
  return problems;
}

function list(keys: readonly string[]): string {
  const shown = keys.slice(0, 10).map((key) => JSON.stringify(key));
  return keys.length > 10 ? `${shown.join(', ')}, …` : shown.join(', ');
}

/** Checks (a) and (b) over a whole table; gives one line per problem, empty when sound. */
export function checkTable(table: TranslationTable, languages: readonly string[]): string[] {
  const problems: string[] = [];
  const reference = table[referenceLanguage];
  if (reference === undefined) return [`${referenceLanguage}: language missing from the table`];
  const referenceKeys = Object.keys(reference);
  for (const language of languages) {
    const map = table[language];
    if (map === undefined) {
      problems.push(`${language}: language missing from the table`);
      continue;
    }
    problems.push(...describeKeyDifference(language, referenceKeys, Object.keys(map)));
  }
  for (const language of Object.keys(table)) {
    if (!languages.includes(language)) problems.push(`${language}: not a supported language`);
  }
  for (const language of languages) {
    const map = table[language];
    if (map === undefined) continue;
    for (const [key, value] of Object.entries(map)) {
      if (typeof value !== 'string' || value.trim() === '') {
        problems.push(`${language}: empty translation of ${JSON.stringify(key)}`);
        continue;
      }
      const expected = placeholders(key).join(' ');
      const actual = placeholders(value).join(' ');
      if (expected !== actual) {
        problems.push(
          `${language}: placeholders of ${JSON.stringify(key)} are [${expected}], ` +
            `translation ${JSON.stringify(value)} has [${actual}]`,
        );
      }
    }
  }
  return problems;
}

const statePattern = /^Data do estado — (de|até): (.+)$/;

/**
 * Whether the lookup gives a translation for the text: it is a key, or one of the composite
 * forms the lookup takes apart, with the pieces it needs present in the table.
 */
export function isTranslatable(text: string, keys: ReadonlySet<string>): boolean {
  if (keys.has(text)) return true;
  for (const prefix of ['Versão ', 'Opção ']) {
    if (text.startsWith(prefix)) return keys.has(`${prefix}{value}`);
  }
  const tapStart = 'Toque em ';
  const tapEnd = ' para iniciar a consulta.';
  if (text.startsWith(tapStart) && text.endsWith(tapEnd)) {
    const inner = text.slice(tapStart.length, text.length - tapEnd.length);
    return keys.has(`${tapStart}{value}${tapEnd}`) && isTranslatable(inner, keys);
  }
  const state = statePattern.exec(text);
  if (state !== null) return keys.has('Data do estado') && keys.has(state[1]);
  if (text.startsWith('Não foram encontrados ')) return keys.has('Nenhum registo encontrado.');
  const colon = text.indexOf(': ');
  if (colon > 0 && keys.has(text.slice(0, colon))) return true;
  if (text.startsWith('Página ')) return keys.has('Página');
  return false;
}

/** JSX text as React receives it: lines trimmed and joined by one space, blank lines dropped. */
function jsxText(raw: string): string {
  const lines = raw.split(/\r\n|\n|\r/);
  let lastNonEmpty = -1;
  lines.forEach((line, i) => {
    if (/[^ \t]/.test(line)) lastNonEmpty = i;
  });
  let result = '';
  lines.forEach((line, i) => {
    let piece = line.replace(/\t/g, ' ');
    if (i > 0) piece = piece.replace(/^ +/, '');
    if (i < lines.length - 1) piece = piece.replace(/ +$/, '');
    if (piece !== '') result += i === lastNonEmpty ? piece : `${piece} `;
  });
  return result;
}

/** The fixed texts an expression can evaluate to: literals, also inside `c ? a : b`. */
function literalTexts(expression: ts.Expression): ts.StringLiteralLike[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return [expression];
  }
  if (ts.isParenthesizedExpression(expression)) return literalTexts(expression.expression);
  if (ts.isConditionalExpression(expression)) {
    return [...literalTexts(expression.whenTrue), ...literalTexts(expression.whenFalse)];
  }
  return [];
}

const textViewModule = 'src/shared/views/text';

function isTextViewSpecifier(fileName: string, specifier: string, root: string): boolean {
  if (!specifier.startsWith('.')) return false;
  const target = relative(root, resolve(dirname(fileName), specifier))
    .split('\\')
    .join('/')
    .replace(/\.tsx?$/, '');
  return target === textViewModule;
}

/**
 * The fixed texts of one source file that go through the translation: the first argument of
 * `t(…)`, `AppTranslations.text(…)` and `AppTranslations.maybe(…)`, and the literal children
 * of the app's `Text` view (told from React Native's or the toolkit's by its import).
 */
export function findFixedTexts(fileName: string, source: string, root: string): FixedText[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const textViewNames = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    if (!isTextViewSpecifier(fileName, statement.moduleSpecifier.text, root)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings !== undefined && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if ((element.propertyName ?? element.name).text === 'Text') {
          textViewNames.add(element.name.text);
        }
      }
    }
  }

  const found: FixedText[] = [];
  const add = (node: ts.Node, text: string, amongOthers = false) => {
    const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.push({ file: fileName, line: line + 1, column: character + 1, text, amongOthers });
  };
  const addExpression = (expression: ts.Expression) => {
    for (const literal of literalTexts(expression)) add(literal, literal.text);
  };

  const isTranslationCall = (call: ts.CallExpression): boolean => {
    const callee = call.expression;
    if (ts.isIdentifier(callee)) return callee.text === 't';
    return (
      ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'AppTranslations' &&
      (callee.name.text === 'text' || callee.name.text === 'maybe')
    );
  };

  // The Text view translates a single string child; with several children it shows them as
  // they are, so a literal among them would reach the screen untranslated.
  const visitTextView = (tag: ts.JsxTagNameExpression, children: readonly ts.JsxChild[]) => {
    if (!ts.isIdentifier(tag) || !textViewNames.has(tag.text)) return;
    const shown = children.filter((child) =>
      ts.isJsxText(child)
        ? jsxText(child.text) !== ''
        : !ts.isJsxExpression(child) || child.expression,
    );
    for (const child of shown) {
      if (ts.isJsxText(child)) add(child, jsxText(child.text), shown.length > 1);
      else if (ts.isJsxExpression(child) && child.expression !== undefined) {
        for (const literal of literalTexts(child.expression)) {
          add(literal, literal.text, shown.length > 1);
        }
      }
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslationCall(node) && node.arguments.length > 0) {
      addExpression(node.arguments[0]);
    } else if (ts.isJsxElement(node)) {
      visitTextView(node.openingElement.tagName, node.children);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Check (c): the fixed texts that would be shown untranslated. Texts without a letter pass. */
export function untranslatedTexts(
  texts: readonly FixedText[],
  keys: ReadonlySet<string>,
): FixedText[] {
  return texts.filter(
    (item) => /\p{L}/u.test(item.text) && (item.amongOthers || !isTranslatable(item.text, keys)),
  );
}

function sourceFiles(directory: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(directory)) {
    const path = join(directory, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== '__tests__' && entry !== 'node_modules') files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

function main(): number {
  const root = resolve(__dirname, '..');
  const problems = checkTable(appTranslationTable, languageCodes);
  const keys = new Set(Object.keys(appTranslationTable[referenceLanguage]));
  const texts = sourceFiles(join(root, 'src')).flatMap((path) =>
    findFixedTexts(path, readFileSync(path, 'utf8'), root),
  );
  for (const item of untranslatedTexts(texts, keys)) {
    const reason = item.amongOthers
      ? 'Text with several children shows them untranslated; pass one string'
      : 'not in the translation table';
    problems.push(
      `${relative(root, item.file)}:${item.line}:${item.column}: ${reason}: ${JSON.stringify(item.text)}`,
    );
  }
  if (problems.length > 0) {
    console.error(`Translation check failed (${problems.length} problem(s)):`);
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  }
  console.log(
    `Translations: ${languageCodes.length} languages × ${keys.size} keys; ` +
      `${texts.length} fixed texts in the sources, all translatable.`,
  );
  return 0;
}

if (require.main === module) process.exit(main());
