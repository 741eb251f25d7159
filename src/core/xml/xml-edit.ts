import type { XmlContentNode, XmlDocument, XmlDocumentChild, XmlElement } from './xml-node';

/** A deep copy: every element, attribute and child is a new object. */
export function copyElement(element: XmlElement): XmlElement {
  const copy = shallowCopy(element);
  // Iterative, like the writer, so that depth is bounded by memory rather than the stack.
  const pending: [XmlElement, XmlElement][] = [[element, copy]];
  while (pending.length > 0) {
    const [source, target] = pending.pop() as [XmlElement, XmlElement];
    for (const child of source.children) {
      if (child.kind === 'element') {
        const childCopy = shallowCopy(child);
        target.children.push(childCopy);
        pending.push([child, childCopy]);
      } else {
        target.children.push({ ...child });
      }
    }
  }
  return copy;
}

function shallowCopy(element: XmlElement): XmlElement {
  return {
    kind: 'element',
    prefix: element.prefix,
    localName: element.localName,
    namespaceUri: element.namespaceUri,
    attributes: element.attributes.map((attribute) => ({ ...attribute })),
    children: [],
  };
}

/** Puts `newChild` where `oldChild` (the very same object) stood; throws when it is not a child. */
export function replaceChild(
  parent: XmlElement,
  oldChild: XmlContentNode,
  newChild: XmlContentNode,
): void;
export function replaceChild(
  parent: XmlDocument,
  oldChild: XmlDocumentChild,
  newChild: XmlDocumentChild,
): void;
export function replaceChild(
  parent: XmlElement | XmlDocument,
  oldChild: XmlContentNode | XmlDocumentChild,
  newChild: XmlContentNode | XmlDocumentChild,
): void {
  const children: (XmlContentNode | XmlDocumentChild)[] = parent.children;
  const index = children.indexOf(oldChild);
  if (index === -1) throw new Error('The node to replace is not a child of this parent.');
  children[index] = newChild;
}
