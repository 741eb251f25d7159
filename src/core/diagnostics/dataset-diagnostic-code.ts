/** Why a dataset document was refused; the text is what diagnostics show and store. */
export const DatasetDiagnosticCode = {
  datasetXml: 'datasetXml',
  datasetLimit: 'datasetLimit',
  datasetDtd: 'datasetDtd',
  datasetStructureInvalid: 'datasetStructureInvalid',
  rowStructureInvalid: 'rowStructureInvalid',
  fieldStructureInvalid: 'fieldStructureInvalid',
  recordTypeInvalid: 'recordTypeInvalid',
  resultCardinalityInvalid: 'resultCardinalityInvalid',
  resultSequenceInvalid: 'resultSequenceInvalid',
  resultFieldMissing: 'resultFieldMissing',
  resultFieldEmpty: 'resultFieldEmpty',
  invalidNumber: 'invalidNumber',
  invalidBoolean: 'invalidBoolean',
  itemCountInvalid: 'itemCountInvalid',
  itemCountMismatch: 'itemCountMismatch',
  errorWithItems: 'errorWithItems',
  itemSequenceInvalid: 'itemSequenceInvalid',
  itemSuccessInvalid: 'itemSuccessInvalid',
  itemFieldMissing: 'itemFieldMissing',
  itemFieldEmpty: 'itemFieldEmpty',
  paginationFieldMissing: 'paginationFieldMissing',
  paginationFieldEmpty: 'paginationFieldEmpty',
  paginationRangeInvalid: 'paginationRangeInvalid',
  pageItemCountMismatch: 'pageItemCountMismatch',
  lerSequenceMismatch: 'lerSequenceMismatch',
  paginationRequestMismatch: 'paginationRequestMismatch',
  guideIdMismatch: 'guideIdMismatch',
  guideCardinalityInvalid: 'guideCardinalityInvalid',
  invalidDate: 'invalidDate',
} as const;

export type DatasetDiagnosticCode =
  (typeof DatasetDiagnosticCode)[keyof typeof DatasetDiagnosticCode];

export const DatasetDiagnosticCodeText: Readonly<Record<DatasetDiagnosticCode, string>> =
  Object.freeze({
    datasetXml: 'MOB_DATASET_XML',
    datasetLimit: 'DATASET_LIMIT',
    datasetDtd: 'DATASET_DTD',
    datasetStructureInvalid: 'DATASET_STRUCTURE_INVALID',
    rowStructureInvalid: 'ROW_STRUCTURE_INVALID',
    fieldStructureInvalid: 'FIELD_STRUCTURE_INVALID',
    recordTypeInvalid: 'RECORD_TYPE_INVALID',
    resultCardinalityInvalid: 'RESULT_CARDINALITY_INVALID',
    resultSequenceInvalid: 'RESULT_SEQUENCE_INVALID',
    resultFieldMissing: 'RESULT_FIELD_MISSING',
    resultFieldEmpty: 'RESULT_FIELD_EMPTY',
    invalidNumber: 'INVALID_NUMBER',
    invalidBoolean: 'INVALID_BOOLEAN',
    itemCountInvalid: 'ITEM_COUNT_INVALID',
    itemCountMismatch: 'ITEM_COUNT_MISMATCH',
    errorWithItems: 'ERROR_WITH_ITEMS',
    itemSequenceInvalid: 'ITEM_SEQUENCE_INVALID',
    itemSuccessInvalid: 'ITEM_SUCCESS_INVALID',
    itemFieldMissing: 'ITEM_FIELD_MISSING',
    itemFieldEmpty: 'ITEM_FIELD_EMPTY',
    paginationFieldMissing: 'PAGINATION_FIELD_MISSING',
    paginationFieldEmpty: 'PAGINATION_FIELD_EMPTY',
    paginationRangeInvalid: 'PAGINATION_RANGE_INVALID',
    pageItemCountMismatch: 'PAGE_ITEM_COUNT_MISMATCH',
    lerSequenceMismatch: 'LER_SEQUENCE_MISMATCH',
    paginationRequestMismatch: 'PAGINATION_REQUEST_MISMATCH',
    guideIdMismatch: 'GUIDE_ID_MISMATCH',
    guideCardinalityInvalid: 'GUIDE_CARDINALITY_INVALID',
    invalidDate: 'INVALID_DATE',
  });

/** Every member in index order. */
export const DatasetDiagnosticCodes: readonly DatasetDiagnosticCode[] = Object.freeze(
  Object.values(DatasetDiagnosticCode),
);
