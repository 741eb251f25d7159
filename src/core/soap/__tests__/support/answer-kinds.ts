/*
 * Pairs every listed action with two readers of the same contract and a sample dataset, so that a
 * test can run both readers on one answer and compare how they end. Seven actions share the
 * general reader; the guide, establishment and carrier actions take specialised ones, with a
 * referee built from the same arguments. The table is built once when the module loads, so its
 * parser instances are shared by every test that looks a kind up.
 */
import { LocalCarrierParser } from '../../../../features/carriers/data/local-carrier-parser';
import { TreeLocalCarrierParser } from '../../../../features/carriers/testing/tree-local-carrier-parser';
import {
  carrierFields,
  establishmentFields,
  okListXml,
} from '../../../../features/establishments/data/__tests__/fixtures/registry-datasets';
import { OwnEstablishmentParser } from '../../../../features/establishments/data/own-establishment-parser';
import { TreeOwnEstablishmentParser } from '../../../../features/establishments/testing/tree-own-establishment-parser';
import {
  detailRows,
  listRows,
} from '../../../../features/guides/data/__tests__/fixtures/guide-datasets';
import { GuideDatasetParser } from '../../../../features/guides/data/guide-dataset-parser';
import { GuideDetailDatasetParser } from '../../../../features/guides/data/guide-detail-dataset-parser';
import { TreeGuideDatasetParser } from '../../../../features/guides/testing/tree-guide-dataset-parser';
import { TreeGuideDetailDatasetParser } from '../../../../features/guides/testing/tree-guide-detail-dataset-parser';
import { DatasetParser } from '../../../xml/dataset-parser';
import { MobileAction } from '../../../xml/mobile-action';
import { datasetXml, validRows } from '../../../xml/__tests__/fixtures/datasets';
import { TreeDatasetParser } from '../../testing/tree-dataset-parser';

/** One kind of answer: its action, the app's parser of it, its referee, and a valid dataset. */
export interface AnswerKind {
  /**
   * The lookup key: `answerKind` compares it by identity, and no two entries of the table share
   * one.
   */
  readonly action: MobileAction;
  /**
   * One instance serves every response parser made for this kind, so whatever it kept between
   * reads would be seen by the fresh and the long-lived parsers alike.
   */
  readonly parser: DatasetParser;
  /** The same contract read on the tree of the whole document. */
  readonly referee: TreeDatasetParser;
  /**
   * The dataset's XML alone, without the SOAP envelope; a test wraps it, for example with
   * `carried` and `answer`, before a response parser reads it.
   */
  readonly dataset: string;
}

/** The guide number the detail kind's parsers are made for. */
export const DETAIL_GUIDE = 410001;

/**
 * For actions without a reader of their own. Each call makes a new pair of parsers, so two general
 * kinds never share an instance.
 */
const general = (action: MobileAction): AnswerKind => ({
  action,
  parser: new DatasetParser(),
  referee: new TreeDatasetParser(),
  dataset: datasetXml(validRows(action)),
});

/** Every kind of answer the app reads, each with the parser its repository reads it with. */
export const ANSWER_KINDS: readonly AnswerKind[] = [
  general(MobileAction.validateSession),
  general(MobileAction.listCompanies),
  general(MobileAction.listStates),
  general(MobileAction.listLerCodes),
  general(MobileAction.listOperations),
  general(MobileAction.listGroupsAndFlows),
  general(MobileAction.listAuthorized),
  {
    action: MobileAction.listGuides,
    parser: new GuideDatasetParser(),
    referee: new TreeGuideDatasetParser(),
    dataset: datasetXml(listRows({ total: 3 })),
  },
  {
    action: MobileAction.getGuide,
    parser: new GuideDetailDatasetParser(BigInt(DETAIL_GUIDE)),
    referee: new TreeGuideDetailDatasetParser(BigInt(DETAIL_GUIDE)),
    dataset: datasetXml(detailRows(DETAIL_GUIDE)),
  },
  {
    action: MobileAction.listOwnEstablishments,
    parser: new OwnEstablishmentParser(false),
    referee: new TreeOwnEstablishmentParser(false),
    dataset: okListXml([establishmentFields(1), establishmentFields(2, { Locality: ' ' })]),
  },
  {
    action: MobileAction.listRecipientEstablishments,
    parser: new OwnEstablishmentParser(true),
    referee: new TreeOwnEstablishmentParser(true),
    dataset: okListXml([establishmentFields(1, { TaxId: '503219863' })]),
  },
  {
    action: MobileAction.listLocalCarriers,
    parser: new LocalCarrierParser(),
    referee: new TreeLocalCarrierParser(),
    dataset: okListXml([carrierFields(1), carrierFields(2, { TaxId: '' })]),
  },
];

export function answerKind(action: MobileAction): AnswerKind {
  // `find` stops at the first match, and the comparison is `===`: a copy of an action with the
  // same name would not be found.
  const kind = ANSWER_KINDS.find((candidate) => candidate.action === action);
  // An action missing from the table stops the test with its name, instead of passing an undefined
  // parser on.
  if (kind === undefined) throw new Error(`No answer kind for ${action.actionName}`);
  return kind;
}
