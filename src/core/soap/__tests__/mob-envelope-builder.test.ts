/*
 * Checks that MobEnvelopeBuilder wraps a job in the SOAP envelope without changing its meaning,
 * and that it accepts only jobs that keep the element order and content rules of their action.
 * Jobs come either from MobileJobBuilder or from hand-written text, often spoiled in one place by
 * a string replacement. The kind helper reduces a build to OK or to the kind of its MobException,
 * which the tables compare. The session is judged before the job, and a separate table pins that
 * order.
 */
import { MobileAction } from '../../xml/mobile-action';
import { MobileJobBuilder } from '../../xml/mobile-job-builder';
import { MobEnvelopeBuilder } from '../mob-envelope-builder';
import { MobException } from '../mob-exception';
import { SERVICE_NS, SOAP_NS } from './fixtures/envelopes';

const builder = new MobEnvelopeBuilder(SERVICE_NS);
const SESSION = '6ba7b810-9dad-41d1-80b4-00c04fd430c8';
const ID = '3f2b8c1e-5d4a-4b7c-9e8f-0a1b2c3d4e5f';
const CONTEXT = '11111111-2222-4333-8444-555555555555';

function kind(job: string, session = SESSION): string {
  try {
    builder.build(job, session);
    return 'OK';
  } catch (error) {
    if (!(error instanceof MobException)) throw error;
    return error.kind;
  }
}

describe('MobEnvelopeBuilder', () => {
  it('wraps the job with the session, resetting the default namespace of the job', () => {
    const job = MobileJobBuilder.shared.build(MobileAction.listLerCodes, ID, { search: 'a&b' });
    // The Mob element sets a default namespace that the job would inherit; the empty xmlns on the
    // job's root puts it back in no namespace. The session is accepted with spaces around it and
    // written as given, the ampersand in the search is escaped, and the page values that were not
    // passed appear as 1 and 100.
    expect(builder.build(job, ` ${SESSION} `)).toBe(
      `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP_NS}"><soap:Body>` +
        `<Mob xmlns="${SERVICE_NS}"><Session> ${SESSION} </Session><job>` +
        `<xml ComId="${ID}" xmlns=""><Action>Zel.Catalog.ListLerCodes</Action><Search>a&amp;b</Search>` +
        '<Page>1</Page><PageSize>100</PageSize></xml></job></Mob></soap:Body></soap:Envelope>',
    );
  });

  it('drops white space between the job elements and keeps their content', () => {
    // White space between elements is dropped, yet the CDATA section is copied as CDATA and not
    // turned into plain text.
    const job = `<xml ComId="${ID}">\n  <Action><![CDATA[Zel.Catalog.ListStates]]></Action>\n</xml>`;
    expect(builder.build(job, SESSION)).toContain(
      `<job><xml ComId="${ID}" xmlns=""><Action><![CDATA[Zel.Catalog.ListStates]]></Action></xml></job>`,
    );
  });

  // A job that is accepted as it stands, so a row that changes one thing in it shows that this
  // change causes the refusal.
  const states = `<xml ComId="${ID}"><Action>Zel.Catalog.ListStates</Action></xml>`;
  const ler = (children: string) =>
    `<xml ComId="${ID}"><Action>Zel.Catalog.ListLerCodes</Action>${children}</xml>`;

  // Each row gives a name, a job and the expected kind. The first row shows that ComId need not be
  // a UUID, while a later one shows that a blank ComId is refused. Renaming the root with a global
  // pattern changes both of its tags, so that job stays well-formed and fails on its name. A
  // search of spaces passes, but 65536 of them exceed the size limit, because the markup around
  // them counts too.
  it.each<[string, string, string]>([
    [
      'a guide list job',
      MobileJobBuilder.shared.build(MobileAction.listGuides, 'validation', {
        contextId: CONTEXT,
        stateCode: 'A',
        dateTo: '2024-01-01',
      }),
      'OK',
    ],
    [
      'a carrier job',
      MobileJobBuilder.shared.build(MobileAction.listLocalCarriers, ID, { contextId: CONTEXT }),
      'OK',
    ],
    [
      'a detail job',
      MobileJobBuilder.shared.build(MobileAction.getGuide, ID, { contextId: CONTEXT, guideId: 7 }),
      'OK',
    ],
    [
      'Page before Search',
      ler('<Page>1</Page><Search>a</Search><PageSize>1</PageSize>'),
      'contract',
    ],
    [
      'two Action elements',
      `<xml ComId="${ID}"><Action>Zel.Catalog.ListStates</Action><Action>Zel.Catalog.ListStates</Action></xml>`,
      'contract',
    ],
    ['a job starting with a comment', `<!-- c -->${states}`, 'contract'],
    ['an XML declaration', `<?xml version="1.0"?>${states}`, 'contract'],
    ['a document type', `<!DOCTYPE xml>${states}`, 'contract'],
    [
      'an entity declaration in a comment',
      states.replace('</xml>', '<!--<!ENTITY x>--></xml>'),
      'contract',
    ],
    ['not well-formed', states.slice(0, -1), 'contract'],
    ['a root in a namespace', states.replace('<xml ', '<xml xmlns="urn:x" '), 'contract'],
    ['a root named job', states.replace(/xml/g, 'job'), 'contract'],
    ['a second root attribute', states.replace('<xml ', '<xml a="1" '), 'contract'],
    ['no ComId', states.replace('ComId', 'comid'), 'contract'],
    ['a ComId the builder refuses', states.replace(ID, ' '), 'contract'],
    ['text between elements', states.replace('<Action>', 'x<Action>'), 'contract'],
    ['a comment between elements', states.replace('<Action>', '<!-- c --><Action>'), 'contract'],
    ['no element', `<xml ComId="${ID}"/>`, 'contract'],
    ['Action not first', ler('').replace('<Action>', '<Page>1</Page><Action>'), 'contract'],
    ['an attribute on a child', states.replace('<Action>', '<Action a="1">'), 'contract'],
    ['a comment inside a child', states.replace('</Action>', '<!-- c --></Action>'), 'contract'],
    ['an element inside a child', states.replace('</Action>', '<b/></Action>'), 'contract'],
    ['an unknown action', states.replace('ListStates', 'ListStatus'), 'contract'],
    ['an extra element', states.replace('</xml>', '<Page>1</Page></xml>'), 'contract'],
    ['a page that is no integer', ler('<Page>1.5</Page><PageSize>1</PageSize>'), 'contract'],
    ['a page the builder refuses', ler('<Page>0</Page><PageSize>1</PageSize>'), 'contract'],
    ['a search of spaces', ler('<Search>  </Search><Page>1</Page><PageSize>1</PageSize>'), 'OK'],
    [
      'a job over 65536 code units',
      ler(`<Search>${' '.repeat(65536)}</Search><Page>1</Page><PageSize>1</PageSize>`),
      'contract',
    ],
  ])('%s', (_, job, expected) => {
    expect(kind(job)).toBe(expected);
  });

  it.each(['00000000-0000-0000-0000-000000000000', 'abc', ''])(
    'refuses the session %j before reading the job',
    (session) => {
      // This job would end as contract if it were read, so sessionMissing proves that the session
      // check comes first.
      expect(kind('not even XML', session)).toBe('sessionMissing');
    },
  );
});
