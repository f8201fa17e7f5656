import { describe, expect, it } from 'vitest';
import { b64 } from './base64';

describe('Base64 coder', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['>>>', 'Pj4-'],
    ['???', 'Pz8/'],
    ['é', 'w6k='],
    ['€', '4oKs'],
    ['\u{1F600}', '7aC97biA'],
    ['abc,', 'YWJjLA=='],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(b64.encode(text)).toBe(encoded);
    expect(b64.decode(encoded)).toBe(text);
  });

  it('writes a character above U+FFFF as two three-byte groups', () => {
    const bytes = b64._utf8_encode('\u{1F600}');
    expect([...bytes].map((c) => c.charCodeAt(0))).toEqual([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
    expect(b64._utf8_decode(bytes)).toBe('\u{1F600}');
  });

  it('turns CR LF into LF before encoding and keeps a lone CR', () => {
    expect(b64.encode('a\r\nb')).toBe('YQpi');
    expect(b64.encode('a\r\nb')).toBe(b64.encode('a\nb'));
    expect(b64.decode(b64.encode('a\rb'))).toBe('a\rb');
  });

  it('skips characters outside its alphabet, the standard "+" included', () => {
    expect(b64.decode(' Pj\n4- ')).toBe('>>>');
    expect(b64.decode('Pj4+')).toBe(b64.decode('Pj4'));
    expect(b64.decode('YW_Jj')).toBe('abc');
  });

  it('reads the digits missing from a short final group as 0', () => {
    expect(b64.decode('QQ')).toBe('A\u0000\u0000');
    expect(b64.decode('YWJjZA')).toBe('abcd\u0000\u0000');
  });

  it('yields one byte for a group ending "==" and two for one ending "="', () => {
    expect(b64._utf8_decode(b64.decode('YQ=='))).toHaveLength(1);
    expect(b64.decode('YWI=')).toBe('ab');
  });

  it('never throws on malformed input', () => {
    expect(() => b64.decode('====')).not.toThrow();
    expect(() => b64._utf8_decode('\u00e2')).not.toThrow();
  });
});
