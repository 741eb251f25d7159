import { AuthDiagnostic } from '../auth-diagnostic';
import { AuthDiagnosticCategory } from '../auth-diagnostic-category';
import { AuthDiagnosticCode } from '../auth-diagnostic-code';
import { AuthDiagnosticStage } from '../auth-diagnostic-stage';
import { DiagnosticReport } from '../diagnostic-report';

const at = new Date(Date.UTC(2026, 2, 5, 10, 15, 30, 456));

describe('DiagnosticReport', () => {
  it('reports the last outcome of an exchange with the time it was recorded', () => {
    const diagnostic = new AuthDiagnostic(() => at);
    diagnostic.mobDispatched();
    diagnostic.receivedHttp(503);
    diagnostic.record(
      AuthDiagnosticStage.mobTransport,
      AuthDiagnosticCategory.http,
      AuthDiagnosticCode.mobHttp,
    );
    const report = DiagnosticReport.of(diagnostic);
    expect(report?.text((s) => `<${s}>`)).toBe(
      [
        '<Etapa>: mobTransport',
        '<Categoria>: http',
        '<Código>: MOB_HTTP',
        '<Estado HTTP>: 503',
        '<Pedidos enviados>: 1',
        '<Hora>: 2026-03-05T10:15:30Z',
      ].join('\n'),
    );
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
    expect(DiagnosticReport.of(diagnostic)?.lines).toEqual([
      { label: 'Etapa', value: 'accessTransport' },
      { label: 'Categoria', value: 'timeout' },
      { label: 'Código', value: 'ACCESS_TIMEOUT' },
      { label: 'Estado HTTP', value: '—' },
      { label: 'Pedidos enviados', value: '0' },
      { label: 'Hora', value: '2026-03-05T10:16:31Z' },
    ]);
  });
});
