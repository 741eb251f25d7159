/**
 * The node tree of the XML layer: plain objects discriminated on `kind`, built in one pass by
 * `parseXml` and written back by `writeXml`. Nodes are not owned by their parent; to move an
 * element into another tree, copy it first (`copyElement`).
 */

export type XmlNode =
  | XmlDocument
  | XmlElement
  | XmlText
  | XmlCData
  | XmlComment
  | XmlProcessingInstruction
  | XmlDeclaration;

/** What an element may contain. */
export type XmlContentNode =
  XmlElement | XmlText | XmlCData | XmlComment | XmlProcessingInstruction;

/** What a document may contain: white space outside the root is not kept. */
export type XmlDocumentChild = XmlDeclaration | XmlElement | XmlComment | XmlProcessingInstruction;

export interface XmlDocument {
  kind: 'document';
  /** The declaration (first, when present), comments, processing instructions and one root. */
  children: XmlDocumentChild[];
}

export interface XmlElement {
  kind: 'element';
  /** `null` when the name has no prefix. */
  prefix: string | null;
  localName: string;
  /** The resolved namespace; `null` for no namespace (also after an `xmlns=""` reset). */
  namespaceUri: string | null;
  /** In source order, namespace declarations included, so that writing reproduces them. */
  attributes: XmlAttribute[];
  children: XmlContentNode[];
}

export interface XmlAttribute {
  /** `null` without a prefix; "xmlns" for `xmlns:p`; `null` with local name "xmlns" for `xmlns`. */
  prefix: string | null;
  localName: string;
  /** `null` for an unprefixed attribute; the xmlns namespace for declarations. */
  namespaceUri: string | null;
  /** Always `prefix:localName` (or `localName` alone); the writer uses prefix and local name. */
  qualifiedName: string;
  value: string;
}

/** Character data after entity and character reference decoding. */
export interface XmlText {
  kind: 'text';
  value: string;
}

export interface XmlCData {
  kind: 'cdata';
  value: string;
}

export interface XmlComment {
  kind: 'comment';
  value: string;
}

export interface XmlProcessingInstruction {
  kind: 'processingInstruction';
  target: string;
  /** Empty when the instruction has no data. */
  data: string;
}

export interface XmlDeclaration {
  kind: 'xmlDeclaration';
  version: string;
  encoding: string | null;
  /** "yes" or "no" as written. */
  standalone: string | null;
}

export const XML_NAMESPACE_URI = 'http://www.w3.org/XML/1998/namespace';
export const XMLNS_NAMESPACE_URI = 'http://www.w3.org/2000/xmlns/';
