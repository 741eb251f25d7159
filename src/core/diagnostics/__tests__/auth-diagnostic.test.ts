import { AuthDiagnostic } from '../auth-diagnostic';
import { AuthDiagnosticCategory as Category } from '../auth-diagnostic-category';
import {
  AuthDiagnosticCode as Code,
  AuthDiagnosticCodeText,
  AuthDiagnosticCodes,
  authDiagnosticCodeFromText,
} from '../auth-diagnostic-code';
import { AuthDiagnosticStage as Stage } from '../auth-diagnostic-stage';
import { DatasetDiagnostic } from '../dataset-diagnostic';
import {
  DatasetDiagnosticCode,
  DatasetDiagnosticCodeText,
  DatasetDiagnosticCodes,
} from '../dataset-diagnostic-code';
import { MobStructureName as Name } from '../mob-structure-name';

const dataset = new DatasetDiagnostic(DatasetDiagnosticCode.itemFieldEmpty);

type Step = (d: AuthDiagnostic) => void;
const recordOk: Step = (d) => d.record(Stage.accessParser, Category.success, Code.accessOk);

describe('AuthDiagnostic', () => {
  it.each<[string, Step[], Partial<Record<keyof AuthDiagnostic, unknown>>]>([
    [
      'a new recorder has no outcome',
      [],
      { snapshot: null, mobSends: 0, accessSends: 0, httpStatus: null },
    ],
    ['99 is not an HTTP status', [(d) => d.receivedHttp(99)], { httpStatus: null }],
    ['600 is not an HTTP status', [(d) => d.receivedHttp(600)], { httpStatus: null }],
    ['599 is kept', [(d) => d.receivedHttp(599)], { httpStatus: 599 }],
    [
      'entering the parser keeps the status',
      [(d) => d.receivedHttp(500), (d) => d.enter(Stage.accessParser)],
      { httpStatus: 500, stage: Stage.accessParser },
    ],
    [
      'entering a transport stage drops the status',
      [(d) => d.receivedHttp(500), (d) => d.enter(Stage.accessTransport)],
      { httpStatus: null },
    ],
    [
      'enter drops the outcome so no partial snapshot shows',
      [recordOk, (d) => d.enter(Stage.datasetParser)],
      { snapshot: null, code: null, category: null, stage: Stage.datasetParser },
    ],
    [
      'record after the dataset result removes it',
      [(d) => d.recordDatasetDiagnostic(dataset), recordOk],
      { datasetDiagnostic: null },
    ],
    [
      'the dataset result after record is kept',
      [recordOk, (d) => d.recordDatasetDiagnostic(dataset)],
      { datasetDiagnostic: dataset },
    ],
    [
      'a mobile dispatch counts, drops the status and enters the transport',
      [recordOk, (d) => d.receivedHttp(200), (d) => d.mobDispatched(), (d) => d.mobDispatched()],
      { mobSends: 2, httpStatus: null, stage: Stage.mobTransport, code: null },
    ],
    [
      'an access dispatch counts, drops the status and enters the transport',
      [(d) => d.receivedHttp(200), (d) => d.accessDispatched(), (d) => d.accessDispatched()],
      { mobSends: 0, accessSends: 2, httpStatus: null, stage: Stage.accessTransport },
    ],
    [
      'clear resets everything but stays open',
      [
        recordOk,
        (d) => d.accessDispatched(),
        (d) => d.mobDispatched(),
        (d) => d.receivedHttp(200),
        (d) => d.clear(),
      ],
      {
        snapshot: null,
        stage: null,
        mobSends: 0,
        accessSends: 0,
        httpStatus: null,
        closed: false,
      },
    ],
    [
      'a closed recorder ignores every report',
      [
        (d) => d.close(),
        recordOk,
        (d) => d.enter(Stage.accessParser),
        (d) => d.receivedHttp(200),
        (d) => d.mobDispatched(),
        (d) => d.accessDispatched(),
        (d) => d.recordDatasetDiagnostic(dataset),
        (d) => d.recordMobStructure([[Name.body]]),
      ],
      {
        snapshot: null,
        stage: null,
        httpStatus: null,
        mobSends: 0,
        accessSends: 0,
        closed: true,
        datasetDiagnostic: null,
        mobStructure: [],
      },
    ],
    [
      'close clears what was recorded, and clear does not reopen',
      [recordOk, (d) => d.close(), (d) => d.clear(), recordOk],
      { snapshot: null, closed: true },
    ],
  ])('%s', (_name, steps, expected) => {
    const diagnostic = new AuthDiagnostic();
    for (const step of steps) step(diagnostic);
    for (const [field, value] of Object.entries(expected)) {
      expect([field, diagnostic[field as keyof AuthDiagnostic]]).toEqual([field, value]);
    }
  });

  it('gives a snapshot of the last outcome, independent of later reports', () => {
    const diagnostic = new AuthDiagnostic();
    diagnostic.mobDispatched();
    diagnostic.receivedHttp(200);
    diagnostic.record(Stage.mobTransport, Category.http, Code.mobHttp);
    diagnostic.record(Stage.datasetParser, Category.contract, Code.mobDatasetContract);
    diagnostic.recordDatasetDiagnostic(dataset);
    const snapshot = diagnostic.snapshot;
    diagnostic.clear();
    expect(snapshot).toMatchObject({
      stage: Stage.datasetParser,
      code: Code.mobDatasetContract,
      httpStatus: 200,
      mobSends: 1,
      datasetDiagnostic: dataset,
    });
    expect(Object.isFrozen(snapshot)).toBe(true);
  });

  it('keeps the first eight structure paths, two names each, unmodifiable', () => {
    const diagnostic = new AuthDiagnostic();
    const paths = Array.from({ length: 10 }, () => [Name.body, Name.mobResponse, Name.other]);
    diagnostic.recordMobStructure(paths);
    paths[0].length = 0;
    expect(diagnostic.mobStructure).toEqual(
      Array.from({ length: 8 }, () => [Name.body, Name.mobResponse]),
    );
    expect(Object.isFrozen(diagnostic.mobStructure)).toBe(true);
    expect(Object.isFrozen(diagnostic.mobStructure[0])).toBe(true);
  });
});

describe('code tables', () => {
  it('keeps the index order and texts of the outcome codes', () => {
    expect(AuthDiagnosticCodes).toHaveLength(36);
    expect(AuthDiagnosticCodes[0]).toBe(Code.accessHttp);
    expect(AuthDiagnosticCodes[15]).toBe(Code.contextRequired);
    expect(AuthDiagnosticCodes[35]).toBe(Code.mobDatasetOk);
    expect(AuthDiagnosticCodeText[Code.contextCancelled]).toBe('CONTEXT_SELECTION_CANCELLED');
    expect(authDiagnosticCodeFromText('MOB_SOAP_XML')).toBe(Code.mobSoapXml);
    expect(authDiagnosticCodeFromText('mob_soap_xml')).toBeNull();
    expect(new Set(Object.values(AuthDiagnosticCodeText)).size).toBe(36);
  });

  it('keeps the index order and texts of the dataset codes', () => {
    expect(DatasetDiagnosticCodes).toHaveLength(29);
    expect(DatasetDiagnosticCodes[0]).toBe(DatasetDiagnosticCode.datasetXml);
    expect(DatasetDiagnosticCodes[28]).toBe(DatasetDiagnosticCode.invalidDate);
    expect(DatasetDiagnosticCodeText.datasetXml).toBe('MOB_DATASET_XML');
    expect(dataset.text).toBe('ITEM_FIELD_EMPTY');
  });
});
