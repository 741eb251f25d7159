import type { XmlAttribute, XmlElement, XmlNode } from './xml-node';
import type { XmlEvents } from './xml-tokenizer';

/*
 * Writes a tree as it is: no indentation, no declaration unless the tree holds one, names and
 * namespace declarations exactly as the nodes carry them (nothing is added or checked).
 * Elements without children are written as `<a/>`, always, so that output is predictable.
 */

// The control characters written as references, in both text and attribute values.
const CONTROLS = '\\u0001-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u0084\\u0086-\\u009F';
const TEXT_TO_ESCAPE = new RegExp(`[&<${CONTROLS}]|\\]\\]>`);
const TEXT_TO_ESCAPE_ALL = new RegExp(TEXT_TO_ESCAPE.source, 'g');
const ATTRIBUTE_TO_ESCAPE = new RegExp(`["&<\\t\\n\\r${CONTROLS}]`);
const ATTRIBUTE_TO_ESCAPE_ALL = new RegExp(ATTRIBUTE_TO_ESCAPE.source, 'g');

const NAMED: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '"': '&quot;',
  ']]>': ']]&gt;',
};

function reference(match: string): string {
  return NAMED[match] ?? `&#x${match.charCodeAt(0).toString(16).toUpperCase()};`;
}

/** Escapes element text: `&`, `<`, `]]>` and the control characters; the rest as it is. */
export function escapeXmlText(value: string): string {
  return TEXT_TO_ESCAPE.test(value) ? value.replace(TEXT_TO_ESCAPE_ALL, reference) : value;
}

/** Escapes a value for writing between double quotes; tab, LF and CR survive normalisation. */
export function escapeXmlAttribute(value: string): string {
  return ATTRIBUTE_TO_ESCAPE.test(value)
    ? value.replace(ATTRIBUTE_TO_ESCAPE_ALL, reference)
    : value;
}

function nameOf(node: XmlElement | XmlAttribute): string {
  return node.prefix === null ? node.localName : `${node.prefix}:${node.localName}`;
}

/** Writes any node, with its descendants, as XML text. */
export function writeXml(node: XmlNode): string {
  const out: string[] = [];
  // Iterative, so that deep trees cannot exhaust the call stack; strings are pending end tags.
  const pending: (XmlNode | string)[] = [node];
  while (pending.length > 0) {
    const item = pending.pop() as XmlNode | string;
    if (typeof item === 'string') {
      out.push(item);
      continue;
    }
    switch (item.kind) {
      case 'document':
        for (let i = item.children.length - 1; i >= 0; i -= 1) pending.push(item.children[i]);
        break;
      case 'element': {
        const name = nameOf(item);
        out.push('<', name);
        for (const attribute of item.attributes) {
          out.push(' ', nameOf(attribute), '="', escapeXmlAttribute(attribute.value), '"');
        }
        if (item.children.length === 0) {
          out.push('/>');
        } else {
          out.push('>');
          pending.push(`</${name}>`);
          for (let i = item.children.length - 1; i >= 0; i -= 1) pending.push(item.children[i]);
        }
        break;
      }
      case 'text':
        out.push(escapeXmlText(item.value));
        break;
      case 'cdata':
        // A "]]>" inside would end the section: close it after "]]" and reopen before ">".
        out.push('<![CDATA[', item.value.split(']]>').join(']]]]><![CDATA[>'), ']]>');
        break;
      case 'comment':
        out.push('<!--', item.value, '-->');
        break;
      case 'processingInstruction':
        out.push('<?', item.target, item.data === '' ? '' : ` ${item.data}`, '?>');
        break;
      case 'xmlDeclaration':
        out.push('<?xml version="', item.version, '"');
        if (item.encoding !== null) out.push(' encoding="', item.encoding, '"');
        if (item.standalone !== null) out.push(' standalone="', item.standalone, '"');
        out.push('?>');
        break;
    }
  }
  return out.join('');
}

/**
 * Writes what a document's events report, as `writeXml` writes the tree they would build:
 * an element without children as `<a/>`. For one element and what it holds.
 */
export class XmlWriterSink implements XmlEvents {
  private readonly _out: string[] = [];
  private readonly _names: string[] = [];
  /** A start tag is written up to its attributes until its first child or its end. */
  private _open = false;

  constructor(
    /** Leaves out the unprefixed "xmlns" attributes whose value is empty. */
    private readonly _dropsEmptyDefault = false,
  ) {}

  /** Everything written so far. */
  get output(): string {
    return this._out.join('');
  }

  private _child(): void {
    if (this._open) {
      this._out.push('>');
      this._open = false;
    }
  }

  declaration(version: string, encoding: string | null, standalone: string | null): void {
    this._child();
    this._out.push('<?xml version="', version, '"');
    if (encoding !== null) this._out.push(' encoding="', encoding, '"');
    if (standalone !== null) this._out.push(' standalone="', standalone, '"');
    this._out.push('?>');
  }

  startElement(
    prefix: string | null,
    localName: string,
    _namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void {
    this._child();
    const name = prefix === null ? localName : `${prefix}:${localName}`;
    const out = this._out;
    out.push('<', name);
    for (const attribute of attributes) {
      if (
        this._dropsEmptyDefault &&
        attribute.prefix === null &&
        attribute.localName === 'xmlns' &&
        attribute.value === ''
      ) {
        continue;
      }
      out.push(' ', nameOf(attribute), '="', escapeXmlAttribute(attribute.value), '"');
    }
    this._names.push(name);
    this._open = true;
  }

  endElement(): void {
    const name = this._names.pop() as string;
    if (this._open) this._out.push('/>');
    else this._out.push(`</${name}>`);
    this._open = false;
  }

  text(value: string): void {
    this._child();
    this._out.push(escapeXmlText(value));
  }

  cdata(value: string): void {
    this._child();
    this._out.push('<![CDATA[', value.split(']]>').join(']]]]><![CDATA[>'), ']]>');
  }

  comment(value: string): void {
    this._child();
    this._out.push('<!--', value, '-->');
  }

  instruction(target: string, data: string): void {
    this._child();
    this._out.push('<?', target, data === '' ? '' : ` ${data}`, '?>');
  }
}
