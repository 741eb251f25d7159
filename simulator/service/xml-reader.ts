import { SaxesParser } from 'saxes';

/*
 * The service's own reader of requests: strict XML 1.0 with namespaces, through saxes, into a
 * small tree. It shares nothing with the app's XML code, so a fault in the app's writer or
 * reader shows as a refusal here instead of passing both ends unseen.
 */

export interface XmlAttribute {
  /** `null` without a prefix; "xmlns" for `xmlns:p`; `null` with local name "xmlns" for `xmlns`. */
  readonly prefix: string | null;
  readonly localName: string;
  readonly value: string;
}

export interface XmlElement {
  /** `null` when the name has no prefix. */
  readonly prefix: string | null;
  readonly localName: string;
  /** `null` for no namespace (also after an `xmlns=""` reset). */
  readonly namespaceUri: string | null;
  /** In source order, namespace declarations included. */
  readonly attributes: readonly XmlAttribute[];
  /** Child elements and character data (CDATA included); comments and instructions are left out. */
  readonly children: readonly (XmlElement | string)[];
}

export class XmlReadError extends Error {}

const OPTIONS = { xmlns: true, forceXMLVersion: true, defaultXMLVersion: '1.0' } as const;

/** The root element of `text`, or throws `XmlReadError`; a document type declaration is refused. */
export function readXml(text: string): XmlElement {
  const parser = new SaxesParser(OPTIONS);
  const open: { element: XmlElement; children: (XmlElement | string)[] }[] = [];
  let root: XmlElement | null = null;
  const append = (node: XmlElement | string): void => {
    open[open.length - 1]?.children.push(node);
  };
  parser.on('doctype', () => {
    throw new XmlReadError('document type declarations are not accepted.');
  });
  parser.on('text', (value) => {
    // Outside the root saxes lets only white space through.
    if (value !== '') append(value);
  });
  parser.on('cdata', (value) => {
    if (open.length === 0) throw new XmlReadError('CDATA outside of the root element.');
    append(value);
  });
  parser.on('opentag', (tag) => {
    const attributes: XmlAttribute[] = [];
    for (const name of Object.keys(tag.attributes)) {
      const attribute = tag.attributes[name];
      attributes.push({
        prefix: attribute.prefix === '' ? null : attribute.prefix,
        localName: attribute.local,
        value: attribute.value,
      });
    }
    const children: (XmlElement | string)[] = [];
    const element: XmlElement = {
      prefix: tag.prefix === '' ? null : tag.prefix,
      localName: tag.local,
      namespaceUri: tag.uri === '' ? null : tag.uri,
      attributes,
      children,
    };
    append(element);
    if (open.length === 0) root = element;
    open.push({ element, children });
  });
  parser.on('closetag', () => {
    open.pop();
  });
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlReadError) throw error;
    throw new XmlReadError(error instanceof Error ? error.message : String(error));
  }
  if (root === null) throw new XmlReadError('document must contain a root element.');
  return root;
}

/** The element children of `element`, in order. */
export function childElements(element: XmlElement): XmlElement[] {
  const result: XmlElement[] = [];
  for (const child of element.children) if (typeof child !== 'string') result.push(child);
  return result;
}

/** The character data directly inside `element`, joined. */
export function textContent(element: XmlElement): string {
  let text = '';
  for (const child of element.children) if (typeof child === 'string') text += child;
  return text;
}

/** Whether `element` holds character data other than white space. */
export function hasText(element: XmlElement): boolean {
  return element.children.some((child) => typeof child === 'string' && child.trim() !== '');
}

/** The first child element with this namespace (`null` for none) and local name, or `null`. */
export function findChild(
  element: XmlElement,
  namespaceUri: string | null,
  localName: string,
): XmlElement | null {
  for (const child of element.children) {
    if (
      typeof child !== 'string' &&
      child.localName === localName &&
      child.namespaceUri === namespaceUri
    ) {
      return child;
    }
  }
  return null;
}
