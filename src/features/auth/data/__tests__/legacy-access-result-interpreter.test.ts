import { AccessProtocolException } from '../../../../core/network/access-protocol-exception';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import { rootElement } from '../../../../core/xml/xml-query';
import { readXml } from '../../../../core/xml/read-xml';
import type { AccessResult } from '../../domain/access-result';
import { LegacyAccessResultInterpreter } from '../legacy-access-result-interpreter';
import { ACME, BETA, NS, S2, message, session, settings, type Fields } from './access-fixtures';

const interpreter = new LegacyAccessResultInterpreter(settings);

function interpret(document: string): AccessResult | AuthFailureKind {
  try {
    return interpreter.interpret(rootElement(readXml(document)));
  } catch (error) {
    if (error instanceof AccessProtocolException) return error.kind;
    throw error;
  }
}

const without = (fields: Fields, name: string): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => key !== name));

describe('LegacyAccessResultInterpreter', () => {
  it.each<[string, string]>([
    ['a root other than Message', `<Mensagem xmlns="${NS}">${session(ACME)}</Mensagem>`],
    ['a Message in another namespace', `<Message xmlns="urn:x">${session(ACME)}</Message>`],
    ['text directly in Message', message(session(ACME), 'texto')],
    ['CDATA directly in Message', message(session(ACME), '<![CDATA[x]]>')],
    ['a Message without sessions', message()],
    ['a child other than Session', message(session(ACME), '<Sessao/>')],
    ['a Session in another namespace', message(`<Session xmlns="urn:x">${session(ACME).slice(9)}`)],
    ['text directly in a session', message(session(ACME).replace('</Session>', 'x</Session>'))],
    ['a missing Empresa', message(session(without(ACME, 'Empresa')))],
    ['a missing Sessao', message(session(without(ACME, 'Sessao')))],
    ['a missing Utilizador', message(session(without(ACME, 'Utilizador')))],
    ['a missing UserID', message(session(without(ACME, 'UserID')))],
    ['a blank Empresa', message(session({ ...ACME, Empresa: '  ' }))],
    ['UserID 0', message(session({ ...ACME, UserID: '0' }))],
    ['UserID -1', message(session({ ...ACME, UserID: '-1' }))],
    ['UserID 12a', message(session({ ...ACME, UserID: '12a' }))],
    ['UserID beyond 64 bits', message(session({ ...ACME, UserID: '9223372036854775808' }))],
    ['a session token that is not a UUID', message(session({ ...ACME, Sessao: 'abc' }))],
    [
      'the nil session token',
      message(session({ ...ACME, Sessao: '00000000-0000-0000-0000-000000000000' })),
    ],
    ['a field given twice', message(session({ ...ACME, 'Pais#1': 'PT', 'Pais#2': 'PT' }))],
    [
      'a field in another namespace',
      message(
        session(ACME)
          .replace('<Pais', '<Pais xmlns="urn:x"')
          .replace('</Session>', '<Pais xmlns="urn:x">PT</Pais></Session>'),
      ),
    ],
    ['a field holding an element', message(session({ ...ACME, Nivel: '<b>A</b>' }))],
    ['a non-rejecting inner Session', message(session({ ...ACME, Session: 'Ok' }))],
    ['one company twice with other data', message(session(ACME), session({ ...ACME, Nivel: 'B' }))],
    [
      'one company twice with another child element',
      message(session(ACME), session({ ...ACME, Extra: '' })),
    ],
  ])('refuses %s as a contract failure', (_name, document) => {
    expect(interpret(document)).toBe(AuthFailureKind.contract);
  });

  it('reads every field, trimmed, and gives the company code as description when absent', () => {
    const result = interpret(
      message(
        session({
          Empresa: ' ACME ',
          Sessao: ` ${S2} `,
          Utilizador: ' ana ',
          UserID: ' 9223372036854775807 ',
          Pais: ' PT ',
          Codigo_Lingua: 'pt-PT',
          Lingua: 'Português',
          Nivel: '3',
          Server: 'srv',
          Descricao: '',
        }),
      ),
    ) as AccessResult;
    expect(result.contexts[0]).toMatchObject({
      company: 'ACME',
      description: 'ACME',
      session: S2,
      user: 'ana',
      userId: 9223372036854775807n,
      country: 'PT',
      languageCode: 'pt-PT',
      language: 'Português',
      level: '3',
      server: 'srv',
    });
  });

  it('accepts a Message without a namespace and a blank field as absent', () => {
    const document = `<Message> ${session({ ...ACME, Pais: ' ' })} </Message>`;
    expect((interpret(document) as AccessResult).contexts[0].country).toBeNull();
  });

  it('keeps one context for identical repeated records, in first-occurrence order', () => {
    const result = interpret(message(session(BETA), session(ACME), session(BETA))) as AccessResult;
    expect(result.contexts.map((c) => c.company)).toEqual(['BETA', 'ACME']);
  });

  it('compares signatures regardless of the order of the child elements', () => {
    const reordered = session(Object.fromEntries(Object.entries(ACME).reverse()));
    expect((interpret(message(session(ACME), reordered)) as AccessResult).contexts).toHaveLength(1);
  });

  it('keys contexts by the exact company code', () => {
    const lower = session({ ...ACME, Empresa: 'acme', Sessao: S2 });
    expect((interpret(message(session(ACME), lower)) as AccessResult).contexts).toHaveLength(2);
  });

  it('gives the rejection for a "Nop" session even beside complete or broken sessions', () => {
    for (const document of [
      message(session(ACME), session({ Session: '\n Nop \t' })),
      message(session({ UserID: 'x' }), session({ Session: 'Nop' })),
    ]) {
      expect(interpret(document)).toMatchObject({
        success: false,
        contexts: [],
        failure: AuthFailureKind.credentialsRejected,
      });
    }
  });
});
