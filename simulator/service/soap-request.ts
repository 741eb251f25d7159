import { SOAP_ENVELOPE_NAMESPACE } from './service-endpoint';
import { childElements, hasText, readXml, textContent, type XmlElement } from './xml-reader';

/** The operation element of a SOAP request, or why the request is refused. */
export type SoapRequest =
  | { readonly ok: true; readonly operation: string; readonly element: XmlElement }
  | { readonly ok: false; readonly reason: string };

function refused(reason: string): SoapRequest {
  return { ok: false, reason };
}

/** Reads a SOAP 1.1 request whose body holds one element of the service namespace. */
export function readSoapRequest(text: string, namespace: string): SoapRequest {
  let root: XmlElement;
  try {
    root = readXml(text);
  } catch (error) {
    return refused(`O pedido não é XML válido: ${(error as Error).message}`);
  }
  if (root.localName !== 'Envelope' || root.namespaceUri !== SOAP_ENVELOPE_NAMESPACE) {
    return refused('O pedido não é um envelope SOAP 1.1.');
  }
  const bodies = childElements(root).filter(
    (child) => child.localName === 'Body' && child.namespaceUri === SOAP_ENVELOPE_NAMESPACE,
  );
  if (bodies.length !== 1) return refused('O envelope deve ter um Body.');
  const operations = childElements(bodies[0]);
  if (operations.length !== 1 || hasText(bodies[0])) {
    return refused('O Body deve ter um único elemento.');
  }
  const [operation] = operations;
  if (operation.namespaceUri !== namespace) {
    return refused(`O elemento ${operation.localName} não pertence ao espaço de nomes do serviço.`);
  }
  return { ok: true, operation: operation.localName, element: operation };
}

/**
 * The text fields of an operation element by local name, all in the service namespace;
 * null when a field repeats, holds elements, or is in another namespace.
 */
export function textFields(element: XmlElement, namespace: string): Map<string, string> | null {
  const result = new Map<string, string>();
  for (const child of childElements(element)) {
    if (
      child.namespaceUri !== namespace ||
      result.has(child.localName) ||
      childElements(child).length > 0
    ) {
      return null;
    }
    result.set(child.localName, textContent(child));
  }
  return result;
}
