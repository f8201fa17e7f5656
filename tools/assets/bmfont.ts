/** The BMFont text-format-as-XML document that Phaser's bitmap-font loader parses. Pure. */

export interface GlyphRecord {
  /**
   * The character's code point. It is the sort key in `bmfontXml` and what a kerning pair refers
   * to.
   */
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface KerningRecord {
  /**
   * Code points of the left and right character; `amount` is added to the advance between them, so
   * -1 pulls the pair one pixel closer.
   */
  first: number;
  second: number;
  amount: number;
}

/**
 * The ampersand must be replaced first: done later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes are escaped because the results stand inside double-quoted attributes.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function bmfontXml(opts: {
  face: string;
  size: number;
  lineHeight: number;
  base: number;
  page: string;
  scaleW: number;
  scaleH: number;
  glyphs: readonly GlyphRecord[];
  kernings?: readonly KerningRecord[];
}): string {
  const lines = [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info face="${esc(opts.face)}" size="${opts.size}" bold="0" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="1,1"/>`,
    `  <common lineHeight="${opts.lineHeight}" base="${opts.base}" scaleW="${opts.scaleW}" scaleH="${opts.scaleH}" pages="1" packed="0"/>`,
    '  <pages>',
    `    <page id="0" file="${esc(opts.page)}"/>`,
    '  </pages>',
    `  <chars count="${opts.glyphs.length}">`,
  ];
  // Sorts a copy, as the caller's array is read-only and keeps its order.
  for (const g of [...opts.glyphs].sort((a, b) => a.id - b.id)) {
    lines.push(
      `    <char id="${g.id}" x="${g.x}" y="${g.y}" width="${g.width}" height="${g.height}" xoffset="${g.xoffset}" yoffset="${g.yoffset}" xadvance="${g.xadvance}" page="0" chnl="15"/>`,
    );
  }
  lines.push('  </chars>');
  const kern = opts.kernings ?? [];
  // Without pairs the whole `kernings` element is left out, not written with a count of 0.
  if (kern.length > 0) {
    lines.push(`  <kernings count="${kern.length}">`);
    for (const k of kern)
      lines.push(`    <kerning first="${k.first}" second="${k.second}" amount="${k.amount}"/>`);
    lines.push('  </kernings>');
  }
  // The empty last entry makes the joined text end with a line break.
  lines.push('</font>', '');
  return lines.join('\n');
}

/** The distinct code points of a charset, in order of first appearance. */
export function charsetCodes(chars: string): number[] {
  const seen = new Set<number>();
  // Iterating a string goes by code point, so a surrogate pair arrives as one `ch`; the set keeps
  // insertion order.
  for (const ch of chars) seen.add(ch.codePointAt(0)!);
  return [...seen];
}
