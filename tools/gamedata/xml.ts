/** A tiny XML writer for the definition files: elements, attributes, text and comments, pretty-printed. */

export type Attrs = Readonly<Record<string, string | number | undefined>>;

export type XmlNode =
  | { kind: 'element'; name: string; attrs: Attrs; children: XmlNode[] }
  | { kind: 'text'; text: string }
  | { kind: 'comment'; text: string };

export type Child = XmlNode | string | number | null | undefined | false | Child[];

function flatten(children: Child[]): XmlNode[] {
  const out: XmlNode[] = [];
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    if (Array.isArray(c)) out.push(...flatten(c));
    else if (typeof c === 'string' || typeof c === 'number') out.push({ kind: 'text', text: String(c) });
    else out.push(c);
  }
  return out;
}

/** An element with attributes (undefined values are left out) and children. */
export function el(name: string, attrs: Attrs = {}, ...children: Child[]): XmlNode {
  return { kind: 'element', name, attrs, children: flatten(children) };
}

/** An element holding only text (or nothing, for an empty element). */
export function leaf(name: string, text?: string | number, attrs: Attrs = {}): XmlNode {
  return el(name, attrs, text === undefined ? [] : [String(text)]);
}

export function comment(text: string): XmlNode {
  return { kind: 'comment', text };
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** Formats a number the way the files write them: no trailing zeros, no exponent for our ranges. */
export function num(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Math.round(n * 10000) / 10000);
}

function attrText(attrs: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined) continue;
    out += ` ${k}="${escapeAttr(typeof v === 'number' ? num(v) : v)}"`;
  }
  return out;
}

function render(node: XmlNode, depth: number, lines: string[]): void {
  const pad = '\t'.repeat(depth);
  if (node.kind === 'text') {
    lines.push(pad + escapeText(node.text));
    return;
  }
  if (node.kind === 'comment') {
    lines.push(`${pad}<!-- ${node.text} -->`);
    return;
  }
  const open = `<${node.name}${attrText(node.attrs)}`;
  if (node.children.length === 0) {
    lines.push(`${pad}${open}/>`);
    return;
  }
  if (node.children.length === 1 && node.children[0].kind === 'text') {
    lines.push(`${pad}${open}>${escapeText(node.children[0].text)}</${node.name}>`);
    return;
  }
  lines.push(`${pad}${open}>`);
  for (const c of node.children) render(c, depth + 1, lines);
  lines.push(`${pad}</${node.name}>`);
}

/** The whole document: XML declaration, then the root element. */
export function xmlDocument(root: XmlNode): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>'];
  render(root, 0, lines);
  return `${lines.join('\n')}\n`;
}
