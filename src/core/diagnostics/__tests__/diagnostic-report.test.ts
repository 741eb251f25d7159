import { appTranslationTable } from '../../localization/app-translation-table';
import { AuthDiagnostic } from '../auth-diagnostic';
import { AuthDiagnosticCategory } from '../auth-diagnostic-category';
import { AuthDiagnosticCode } from '../auth-diagnostic-code';
import { AuthDiagnosticStage } from '../auth-diagnostic-stage';
import {
  DIAGNOSTIC_CATEGORY_NAMES,
  DIAGNOSTIC_STAGE_NAMES,
  DiagnosticReport,
  localTimeOf,
} from '../diagnostic-report';

const at = new Date(Date.UTC(2026, 2, 5, 10, 15, 30, 456));
describe('DiagnosticReport', () => {
  it('reports every request sent, stage and category in words, the time on the device clock', () => {
    const diagnostic = new AuthDiagnostic(() => at);
    // A sign-in whose answer was read and refused: one access request, no mobile job.
    diagnostic.accessDispatched();
    diagnostic.receivedHttp(200);
    diagnostic.enter(AuthDiagnosticStage.accessParser);
    diagnostic.record(
      AuthDiagnosticStage.accessParser,
      AuthDiagnosticCategory.business,
      AuthDiagnosticCode.accessRejected,
    );
    const report = DiagnosticReport.of(diagnostic, 'America/Sao_Paulo');
    expect(report?.lines.map(({ label, value }) => [label, value])).toEqual([
      ['Etapa', 'Leitura da resposta de acesso'],
      ['Categoria', 'Recusado pelo serviço'],
      ['Código', 'ACCESS_REJECTED'],
      ['Estado HTTP', '200'],
      ['Pedidos enviados', '1'],
      ['Hora', '2026-03-05 07:15:30 (America/Sao_Paulo, UTC-03:00)'],
    ]);
    // The copy keeps the recorder's own values beside the words, for support.
    expect(report?.text((s) => `<${s}>`)).toBe(
      [
        '<Etapa>: <Leitura da resposta de acesso> [accessParser]',
        '<Categoria>: <Recusado pelo serviço> [business]',
        '<Código>: ACCESS_REJECTED',
        '<Estado HTTP>: 200',
        '<Pedidos enviados>: 1',
        '<Hora>: 2026-03-05 07:15:30 (America/Sao_Paulo, UTC-03:00) [2026-03-05T10:15:30Z]',
      ].join('\n'),
    );
  });

  it.each([
    ['America/St_Johns', '2026-03-05 06:45:30 (America/St_Johns, UTC-03:30)'],
    ['Europe/Lisbon', '2026-03-05 10:15:30 (Europe/Lisbon, UTC+00:00)'],
    ['Pacific/Chatham', '2026-03-06 00:00:30 (Pacific/Chatham, UTC+13:45)'],
  ])('reads the clock of %s', (zone, shown) => {
    expect(localTimeOf(at, zone)).toBe(shown);
  });

  it('reads the device clock where the platform has no zone data', () => {
    const format = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no data');
    });
    try {
      // The offset alone, no zone name.
      expect(localTimeOf(at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \(UTC[+-]\d\d:\d\d\)$/);
    } finally {
      format.mockRestore();
    }
  });

  it('counts access and mobile-job requests alike', () => {
    const diagnostic = new AuthDiagnostic(() => at);
    diagnostic.accessDispatched();
    diagnostic.accessDispatched();
    diagnostic.mobDispatched();
    diagnostic.receivedHttp(503);
    diagnostic.record(
      AuthDiagnosticStage.mobTransport,
      AuthDiagnosticCategory.http,
      AuthDiagnosticCode.mobHttp,
    );
    expect(DiagnosticReport.of(diagnostic)?.sends).toBe(3);
  });

  it.each<[string, boolean, (d: AuthDiagnostic) => void]>([
    ['nothing was recorded', false, () => undefined],
    [
      'a new stage was entered after the outcome',
      true,
      (d) => d.enter(AuthDiagnosticStage.mobSoapParser),
    ],
    ['the recorder was cleared', true, (d) => d.clear()],
    ['the recorder was closed', true, (d) => d.close()],
  ])('gives nothing when %s', (_, recorded, step) => {
    const diagnostic = new AuthDiagnostic(() => at);
    if (recorded) {
      diagnostic.record(
        AuthDiagnosticStage.accessTransport,
        AuthDiagnosticCategory.timeout,
        AuthDiagnosticCode.accessTimeout,
      );
    }
    step(diagnostic);
    expect(DiagnosticReport.of(diagnostic)).toBeNull();
    expect(diagnostic.recordedAt).toBeNull();
  });

  it('shows a dash for an exchange that got no HTTP status, and the time of the last record', () => {
    let now = at;
    const diagnostic = new AuthDiagnostic(() => now);
    diagnostic.accessDispatched();
    diagnostic.record(
      AuthDiagnosticStage.accessTransport,
      AuthDiagnosticCategory.connection,
      AuthDiagnosticCode.accessConnection,
    );
    now = new Date(at.getTime() + 61_000);
    diagnostic.record(
      AuthDiagnosticStage.accessTransport,
      AuthDiagnosticCategory.timeout,
      AuthDiagnosticCode.accessTimeout,
    );
    const report = DiagnosticReport.of(diagnostic);
    expect(report?.lines.find((line) => line.label === 'Estado HTTP')?.value).toBe('—');
    expect(report?.time).toBe('2026-03-05T10:16:31Z');
    expect(report?.lines.find((line) => line.label === 'Categoria')?.raw).toBe('timeout');
  });

  it('has words for every stage and category in every language', () => {
    const words = [
      ...Object.values(DIAGNOSTIC_STAGE_NAMES),
      ...Object.values(DIAGNOSTIC_CATEGORY_NAMES),
    ];
    expect(Object.keys(DIAGNOSTIC_STAGE_NAMES)).toEqual(Object.values(AuthDiagnosticStage));
    expect(Object.keys(DIAGNOSTIC_CATEGORY_NAMES)).toEqual(Object.values(AuthDiagnosticCategory));
    const missing = Object.entries(appTranslationTable).flatMap(([language, map]) =>
      words.filter((word) => !Object.hasOwn(map, word)).map((word) => `${language}: ${word}`),
    );
    expect(missing).toEqual([]);
  });
});
