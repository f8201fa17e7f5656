// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bmfontXml, charsetCodes } from './bmfont';

describe('bmfontXml', () => {
  // The glyphs are passed in descending code order so that the sorting shows, and the face and
  // page names hold the characters that XML reserves, so that the escaping shows.
  const xml = bmfontXml({
    face: 'Snow "&" Ice',
    size: 48,
    lineHeight: 60,
    base: 46,
    page: 'score<Font>.png',
    scaleW: 256,
    scaleH: 128,
    glyphs: [
      { id: 66, x: 30, y: 0, width: 28, height: 60, xoffset: -2, yoffset: 0, xadvance: 24 },
      { id: 65, x: 0, y: 0, width: 28, height: 60, xoffset: -2, yoffset: 0, xadvance: 25 },
    ],
    kernings: [{ first: 65, second: 66, amount: -1 }],
  });
  // Reading the attributes back through a parser undoes the escaping, so the expectations below
  // use the plain names. Malformed XML does not throw here; it yields a `parsererror` element,
  // which the first test looks for.
  const doc = new DOMParser().parseFromString(xml, 'application/xml');

  it('parses as XML with the elements the bitmap-font loader reads', () => {
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const info = doc.querySelector('info')!;
    expect(info.getAttribute('face')).toBe('Snow "&" Ice');
    expect(info.getAttribute('size')).toBe('48');
    const common = doc.querySelector('common')!;
    expect([
      common.getAttribute('lineHeight'),
      common.getAttribute('base'),
      common.getAttribute('scaleW'),
      common.getAttribute('scaleH'),
    ]).toEqual(['60', '46', '256', '128']);
    expect(doc.querySelector('page')!.getAttribute('file')).toBe('score<Font>.png');
  });

  it('lists every glyph in code order with its box, offsets and advance', () => {
    const chars = [...doc.querySelectorAll('char')];
    expect(doc.querySelector('chars')!.getAttribute('count')).toBe('2');
    expect(chars.map((c) => c.getAttribute('id'))).toEqual(['65', '66']);
    // After sorting, `chars[1]` is code 66, the glyph passed first. `toMatchObject` leaves further
    // attributes, such as `chnl`, unchecked.
    expect(Object.fromEntries([...chars[1].attributes].map((a) => [a.name, a.value]))).toMatchObject({
      x: '30',
      y: '0',
      width: '28',
      height: '60',
      xoffset: '-2',
      yoffset: '0',
      xadvance: '24',
      page: '0',
    });
    expect(doc.querySelector('kerning')!.getAttribute('amount')).toBe('-1');
  });
});

describe('charsetCodes', () => {
  it('keeps each code point once, in first-seen order, including characters outside the BMP', () => {
    // The emoji takes two UTF-16 units but must give the single code 0x1f600; the repeated letters
    // add nothing.
    expect(charsetCodes('abcabcÄ😀a')).toEqual([97, 98, 99, 196, 0x1f600]);
  });
});
