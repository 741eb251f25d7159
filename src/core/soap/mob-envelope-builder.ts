/*
 * Turns a job's text and a session into the SOAP request text. The job is parsed again and held to
 * a strict shape: one root with one attribute, then exactly the children its action allows, in
 * order. Its values are then run through the shared job builder, so the builder's own rules apply
 * as well. What is sent is written from the checked tree, not copied from the text received.
 * Refusals inside the check travel as a private error and leave as one failure kind.
 */
import { SOAP_ENVELOPE_NAMESPACE } from '../network/access-settings';
import { NIL_UUID, UUID_PATTERN } from '../session/is-uuid';
import { exceedsLimit, hasDeclaration } from '../xml/document-limits';
import { MobileAction } from '../xml/mobile-action';
import { MobileJobBuilder, type MobileJobOptions } from '../xml/mobile-job-builder';
import { XMLNS_NAMESPACE_URI, type XmlElement } from '../xml/xml-node';
import { readXml } from '../xml/read-xml';
import { escapeXmlAttribute, escapeXmlText, writeXml } from '../xml/xml-writer';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';

const JOB_LIMIT = 65536;
/**
 * Needed before conversion: `Number('')` is 0 and `Number('1e3')` is 1000, so without it such
 * texts would pass as numbers.
 */
const INTEGER = /^[+-]?[0-9]+$/;

/**
 * Stays inside this module: `_validatedJob` catches it and raises a `MobException` in its place.
 */
class JobRefused extends Error {}

/**
 * The `never` return type lets the compiler narrow after each check, so `root` counts as an
 * element once its kind has been tested.
 */
function refuse(): never {
  throw new JobRefused();
}

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** The child element names an action's job must have, in order, given the names present. */
function expectedNames(action: MobileAction, present: ReadonlySet<string>): string[] {
  // Keeps the order of its arguments, not that of the job. With only DateFrom present, listGuides
  // expects Action, ContextId, DateFrom, Page, PageSize; a job with DateTo before DateFrom is
  // refused.
  const optional = (...names: string[]) => names.filter((name) => present.has(name));
  switch (action) {
    case MobileAction.listLerCodes:
      return ['Action', ...optional('Search'), 'Page', 'PageSize'];
    case MobileAction.listGuides:
      return [
        'Action',
        'ContextId',
        ...optional('StateCode', 'DateFrom', 'DateTo'),
        'Page',
        'PageSize',
      ];
    case MobileAction.getGuide:
      return ['Action', 'ContextId', 'GuideId'];
    case MobileAction.listOwnEstablishments:
    case MobileAction.listRecipientEstablishments:
    case MobileAction.listLocalCarriers:
      return ['Action', 'ContextId'];
    default:
      return ['Action'];
  }
}

/**
 * Wraps a job document, re-read and re-validated, with a session token in the SOAP 1.1 `Mob`
 * envelope. It has no state beyond the service namespace.
 */
export class MobEnvelopeBuilder {
  constructor(
    /** The namespace of the `Mob` element, ending in "/". */
    private readonly _serviceNamespace: string,
  ) {}

  /** Fails with `sessionMissing` for a bad token and `contract` for a refused job. */
  build(job: string, session: string): string {
    const token = session.trim();
    if (!UUID_PATTERN.test(token) || token === NIL_UUID) {
      throw new MobException(MobFailureKind.sessionMissing);
    }
    // Runs after the token check, so when both are bad the caller sees `sessionMissing`.
    const root = this._validatedJob(job);
    // A shallow copy, leaving the parsed root unchanged. Without the empty `xmlns`, the job's
    // elements would fall into the namespace declared on `Mob`. The filter drops only blank text,
    // since validation has refused any other non-element child.
    const copy: XmlElement = {
      ...root,
      // ComId first, then the reset of the default namespace so the job's elements have none.
      attributes: [
        { ...root.attributes[0] },
        {
          prefix: null,
          localName: 'xmlns',
          namespaceUri: XMLNS_NAMESPACE_URI,
          qualifiedName: 'xmlns',
          value: '',
        },
      ],
      children: root.children.filter((child) => child.kind === 'element'),
    };
    // The job goes in as real child elements of `job`, not as escaped text, while the session is
    // escaped as text.
    return (
      '<?xml version="1.0" encoding="utf-8"?>' +
      `<soap:Envelope xmlns:soap="${escapeXmlAttribute(SOAP_ENVELOPE_NAMESPACE)}"><soap:Body>` +
      `<Mob xmlns="${escapeXmlAttribute(this._serviceNamespace)}">` +
      `<Session>${escapeXmlText(session)}</Session><job>${writeXml(copy)}</job>` +
      '</Mob></soap:Body></soap:Envelope>'
    );
  }

  /** The job's root element once every rule holds; any refusal is a contract failure. */
  private _validatedJob(job: string): XmlElement {
    try {
      return this._readJob(job);
    } catch (error) {
      // Everything else thrown while reading, be it a refusal, a parse error or the job builder's
      // own error, becomes `contract`.
      if (error instanceof MobException) throw error;
      throw new MobException(MobFailureKind.contract);
    }
  }

  private _readJob(job: string): XmlElement {
    // Checked on the raw text, so an oversized job or one with a declaration never reaches the XML
    // reader.
    if (exceedsLimit(job, JOB_LIMIT) || hasDeclaration(job)) refuse();
    const document = readXml(job);
    const [root] = document.children;
    // The count is tested first: with no children `root` is undefined, and reading its kind would
    // throw.
    if (document.children.length !== 1 || root.kind !== 'element') refuse();
    if (root.prefix !== null || root.localName !== 'xml' || root.namespaceUri !== null) refuse();
    if (root.attributes.length !== 1 || root.attributes[0].qualifiedName !== 'ComId') refuse();

    const values = new Map<string, string>();
    const names: string[] = [];
    for (const child of root.children) {
      // White space between elements is tolerated, but a blank CDATA section is not: its kind is
      // not `text`, so the next check refuses it.
      if (child.kind === 'text' && isBlank(child.value)) continue;
      if (child.kind !== 'element') refuse();
      if (child.prefix !== null || child.namespaceUri !== null || child.attributes.length > 0) {
        refuse();
      }
      let value = '';
      // Text and CDATA parts are joined, so `ab` followed by a CDATA `c` gives `abc`; a nested
      // element is refused, and an empty element gives an empty string.
      for (const part of child.children) {
        if (part.kind !== 'text' && part.kind !== 'cdata') refuse();
        value += part.value;
      }
      names.push(child.localName);
      // `names` records every occurrence while `values` keeps the first. A repeated name is still
      // refused below, because the expected list holds each name once.
      if (!values.has(child.localName)) values.set(child.localName, value);
    }
    // Also guarantees that `values` has an Action, which the cast below relies on.
    if (names[0] !== 'Action') refuse();

    const action = MobileAction.fromName(values.get('Action') as string);
    const expected = expectedNames(action, new Set(names));
    // Compares length and position, so a missing, extra, repeated or misplaced element is refused.
    if (names.length !== expected.length || names.some((name, i) => name !== expected[i])) {
      refuse();
    }
    const text = (name: string): string | null => values.get(name) ?? null;
    // An absent element stays null, while one present but empty fails the pattern and refuses the
    // job.
    const integer = (name: string): string | null => {
      const value = text(name);
      if (value !== null && !INTEGER.test(value)) refuse();
      return value;
    };
    const guideId = integer('GuideId');
    const page = integer('Page');
    const pageSize = integer('PageSize');
    const options: MobileJobOptions = {
      contextId: text('ContextId'),
      dateFrom: text('DateFrom'),
      dateTo: text('DateTo'),
      guideId: guideId === null ? null : BigInt(guideId),
      page: page === null ? null : Number(page),
      pageSize: pageSize === null ? null : Number(pageSize),
      search: text('Search'),
      stateCode: text('StateCode'),
    };
    // Called only for its refusals: the text it returns is dropped, and the parsed root is what
    // gets written.
    MobileJobBuilder.shared.build(action, root.attributes[0].value, options);
    return root;
  }
}
