import type {
  XmlAttribute,
  XmlContentNode,
  XmlDocument,
  XmlDocumentChild,
  XmlElement,
} from './xml-node';
import { tokenizeXml, type XmlEvents } from './xml-tokenizer';

/** Builds the node tree of a document from its events. */
class TreeBuilder implements XmlEvents {
  readonly document: XmlDocument = { kind: 'document', children: [] };
  private readonly _open: XmlElement[] = [];

  /** Comments and instructions may stand outside the root; character data may not. */
  private _content(): XmlContentNode[] | XmlDocumentChild[] {
    const open = this._open;
    return open.length === 0 ? this.document.children : open[open.length - 1].children;
  }

  declaration(version: string, encoding: string | null, standalone: string | null): void {
    this.document.children.push({ kind: 'xmlDeclaration', version, encoding, standalone });
  }

  startElement(
    prefix: string | null,
    localName: string,
    namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void {
    const element: XmlElement = {
      kind: 'element',
      prefix,
      localName,
      namespaceUri,
      attributes,
      children: [],
    };
    this._content().push(element);
    this._open.push(element);
  }

  endElement(): void {
    this._open.pop();
  }

  text(value: string): void {
    (this._content() as XmlContentNode[]).push({ kind: 'text', value });
  }

  cdata(value: string): void {
    (this._content() as XmlContentNode[]).push({ kind: 'cdata', value });
  }

  comment(value: string): void {
    this._content().push({ kind: 'comment', value });
  }

  instruction(target: string, data: string): void {
    this._content().push({ kind: 'processingInstruction', target, data });
  }
}

/**
 * Reads `text` into a document tree in one pass, or throws `XmlParseError`. For the small
 * documents that are edited or walked as a whole: access answers and job documents.
 */
export function readXml(text: string): XmlDocument {
  const builder = new TreeBuilder();
  tokenizeXml(text, builder);
  return builder.document;
}
