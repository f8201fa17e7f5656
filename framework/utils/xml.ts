/**
 * Walking parsed XML documents: element children, the first element that matches, and every descendant
 * of a name. Standard DOM nodes only (childNodes, nodeType, tagName, getAttribute).
 */
export const ELEMENT_NODE = 1;

/** The element children of a node, in document order (text, comments and CDATA left out). */
export function elementChildren(node: Node): Element[] {
  const out: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling)
    if (child.nodeType === ELEMENT_NODE) out.push(child as Element);
  return out;
}

/** The first descendant element for which `match` holds, depth first in document order. */
export function firstElement(node: Node, match: (element: Element) => boolean): Element | undefined {
  for (const child of elementChildren(node)) {
    if (match(child)) return child;
    const inner = firstElement(child, match);
    if (inner) return inner;
  }
  return undefined;
}

/** The first element of that name (case-sensitive), depth first in document order. */
export function firstElementNamed(node: Node, name: string): Element | undefined {
  return firstElement(node, (element) => element.tagName === name);
}

/** Every descendant element of that name, at any depth, in document order. */
export function descendantsNamed(node: Node, name: string): Element[] {
  const out: Element[] = [];
  const walk = (parent: Node): void => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== ELEMENT_NODE) continue;
      if ((child as Element).tagName === name) out.push(child as Element);
      walk(child);
    }
  };
  walk(node);
  return out;
}
