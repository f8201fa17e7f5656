/*
 * Checks how parsed JSON becomes the three look-up maps of the delivery index, and how a requested
 * URL is cut down to the form used as a key there. Faults are collected through the report
 * callback, so a case can tell a refused file, which gives null, from a single entry left out.
 */
import { describe, expect, it } from 'vitest';
import { indexUrl, readDeliveryIndex } from './deliveryIndex';

const page = { 'screens-0': 'assets/atlases/screens-0.webp' };
const frame = { name: '__BASE', x: 2, y: 2, w: 10, h: 8 };

describe('readDeliveryIndex', () => {
  // The trimmed frame is a 4 × 4 cut that stands at (1, 1) inside a 6 × 6 original.
  it('reads pages, pictures with trimmed frames, and documents', () => {
    const errors: string[] = [];
    const index = readDeliveryIndex(
      {
        version: 1,
        pages: page,
        pictures: {
          'assets/assets/a.png': { page: 'screens-0', frames: [frame] },
          'assets/assets/b.png': {
            page: 'screens-0',
            frames: [frame, { name: '0', x: 2, y: 2, w: 4, h: 4, trim: [6, 6, 1, 1, 4, 4] }],
          },
        },
        documents: { 'assets/level1/content.xml': '<a/>' },
      },
      (m) => errors.push(m),
    );
    expect(errors).toEqual([]);
    expect(index?.pages.get('screens-0')).toBe('assets/atlases/screens-0.webp');
    expect(index?.pictures.get('assets/assets/b.png')?.frames[1].trim).toEqual([6, 6, 1, 1, 4, 4]);
    expect(index?.documents.get('assets/level1/content.xml')).toBe('<a/>');
  });

  // The version is checked before any entry is read, so a refused file gives one report and not
  // one per entry.
  it.each([
    ['another version', { version: 2, pages: page }],
    ['not an object', 'index'],
    ['null', null],
  ])('refuses %s as a whole', (_, json) => {
    const errors: string[] = [];
    expect(readDeliveryIndex(json, (m) => errors.push(m))).toBeNull();
    expect(errors).toHaveLength(1);
  });

  // One unreadable frame drops its whole picture, because a picture with part of its frames would
  // play wrongly; the good picture beside it must survive.
  it.each([
    ['an unknown page', { page: 'screens-9', frames: [frame] }],
    ['no frames', { page: 'screens-0', frames: [] }],
    ['a negative place', { page: 'screens-0', frames: [{ ...frame, x: -1 }] }],
    ['an empty frame', { page: 'screens-0', frames: [{ ...frame, w: 0 }] }],
    ['a short trim', { page: 'screens-0', frames: [{ ...frame, trim: [1, 2] }] }],
  ])('leaves out a picture with %s, keeping the others', (_, broken) => {
    const errors: string[] = [];
    const index = readDeliveryIndex(
      {
        version: 1,
        pages: page,
        pictures: { 'bad.png': broken, 'good.png': { page: 'screens-0', frames: [frame] } },
        documents: { 'x.xml': 5, 'y.xml': '<y/>' },
      },
      (m) => errors.push(m),
    );
    expect([...(index?.pictures.keys() ?? [])]).toEqual(['good.png']);
    expect([...(index?.documents.keys() ?? [])]).toEqual(['y.xml']);
    expect(errors.some((e) => e.includes('bad.png'))).toBe(true);
    expect(errors.some((e) => e.includes('x.xml'))).toBe(true);
  });

  it('keeps keys from the file out of the prototype chain', () => {
    // The text goes through `JSON.parse` because that makes "__proto__" an own key, while an
    // object literal would set the prototype instead.
    const index = readDeliveryIndex(
      JSON.parse('{"version":1,"pages":{},"documents":{"__proto__":"<x/>"}}'),
      () => {},
    );
    expect(index?.documents.get('__proto__')).toBe('<x/>');
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});

describe('indexUrl', () => {
  // Only a leading "./" and whatever follows "?" or "#" are removed; folders stay part of the key.
  it.each([
    ['assets/assets/a.png', 'assets/assets/a.png'],
    ['./assets/assets/a.png', 'assets/assets/a.png'],
    ['assets/assets/a.png?v=3', 'assets/assets/a.png'],
    ['lang_en/logo.png#x', 'lang_en/logo.png'],
  ])('%s → %s', (url, expected) => expect(indexUrl(url)).toBe(expected));
});
