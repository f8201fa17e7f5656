// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { descendantsNamed, elementChildren, firstElement, firstElementNamed } from './xml';

const doc = new DOMParser().parseFromString(
  '<root> text <!-- note --><a id="1"><b id="2"><a id="3"/></b></a><![CDATA[x]]><b id="4"><a id="5"/></b></root>',
  'text/xml',
);
const ids = (elements: Element[]) => elements.map((e) => e.getAttribute('id'));

describe('XML walking', () => {
  it('lists only element children, in document order', () => {
    // The text, the comment and the CDATA section are child nodes of the root too and must be
    // skipped.
    expect(ids(elementChildren(doc.documentElement))).toEqual(['1', '4']);
  });

  it('finds descendants of a name at any depth, depth first', () => {
    // Breadth first would give 1, 5, 3, as element 3 lies one level deeper than 5.
    expect(ids(descendantsNamed(doc, 'a'))).toEqual(['1', '3', '5']);
    expect(descendantsNamed(doc, 'A')).toEqual([]);
  });

  it('finds the first match depth first, or nothing', () => {
    // Element 4 is the shallower b, but the walk goes down into the first a before reaching it.
    expect(firstElementNamed(doc, 'b')?.getAttribute('id')).toBe('2');
    expect(firstElement(doc, (e) => e.getAttribute('id') === '5')?.tagName).toBe('a');
    expect(firstElementNamed(doc, 'missing')).toBeUndefined();
  });
});
