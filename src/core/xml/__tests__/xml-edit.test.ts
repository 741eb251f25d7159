import { copyElement, replaceChild } from '../xml-edit';
import { readXml } from '../read-xml';
import { childElements, rootElement } from '../xml-query';
import { writeXml } from '../xml-writer';

const TEXT = '<a xmlns:p="urn:p" p:k="v"><p:b c="1">t<![CDATA[d]]><c><!--x--></c></p:b><e/></a>';

describe('copyElement', () => {
  it('copies deeply: equal, with no object shared', () => {
    const original = rootElement(readXml(TEXT));
    const copy = copyElement(original);
    expect(copy).toEqual(original);

    copy.attributes[0].value = 'changed';
    copy.attributes.push({
      ...copy.attributes[1],
      localName: 'n',
      qualifiedName: 'n',
      prefix: null,
    });
    const copiedB = childElements(copy)[0];
    copiedB.children.length = 0;
    expect(writeXml(original)).toBe(TEXT);
  });
});

describe('replaceChild', () => {
  it('replaces the very child given, in place', () => {
    const document = readXml(TEXT);
    const root = rootElement(document);
    const [b, e] = childElements(root);
    replaceChild(root, e, copyElement(b));
    expect(writeXml(root)).toBe(
      '<a xmlns:p="urn:p" p:k="v"><p:b c="1">t<![CDATA[d]]><c><!--x--></c></p:b>' +
        '<p:b c="1">t<![CDATA[d]]><c><!--x--></c></p:b></a>',
    );

    const replacement = readXml('<z/>').children[0];
    if (replacement.kind !== 'element') throw new Error('expected an element');
    replaceChild(document, root, replacement);
    expect(writeXml(document)).toBe('<z/>');
  });

  it('refuses a node that is not a child, even an equal one', () => {
    const root = rootElement(readXml(TEXT));
    const [b] = childElements(root);
    expect(() => replaceChild(root, copyElement(b), b)).toThrow();
    expect(root.children[0]).toBe(b);
  });
});
