import type { XmlDocument, XmlElement } from './xml-node';

/** The element children of `element`, in order. */
export function childElements(element: XmlElement): XmlElement[] {
  const result: XmlElement[] = [];
  for (const child of element.children) if (child.kind === 'element') result.push(child);
  return result;
}

/** The text and CDATA children of `element` joined, direct children only. */
export function textContent(element: XmlElement): string {
  const parts: string[] = [];
  for (const child of element.children) {
    if (child.kind === 'text' || child.kind === 'cdata') parts.push(child.value);
  }
  return parts.join('');
}

/** The first child element with this namespace (`null` for none) and local name, or `null`. */
export function findChild(
  element: XmlElement,
  namespaceUri: string | null,
  localName: string,
): XmlElement | null {
  for (const child of element.children) {
    if (
      child.kind === 'element' &&
      child.localName === localName &&
      child.namespaceUri === namespaceUri
    ) {
      return child;
    }
  }
  return null;
}

/** The root element; a parsed document always has one. */
export function rootElement(document: XmlDocument): XmlElement {
  for (const child of document.children) if (child.kind === 'element') return child;
  throw new Error('The document has no root element.');
}
