/**
 * The shell's Base64 text coder: RFC 4648 Base64 with the pad character over a UTF-8 step that
 * works on 16-bit code units. Value 62 is written "-" (63 stays "/"), and CR LF becomes LF before
 * encoding. The remote log sends its lines in this form, unescaped, so the alphabet is part of
 * that wire format.
 */

export interface Base64Coder {
  readonly _keyStr: string;
  encode(text: string): string;
  decode(text: string): string;
  _utf8_encode(text: string): string;
  _utf8_decode(bytes: string): string;
}

export const KEY_STR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-/=';
const PAD = 64;

function utf8Encode(text: string): string {
  const source = String(text).replace(/\r\n/g, '\n');
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c < 0x80) {
      out += String.fromCharCode(c);
    } else if (c < 0x800) {
      out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    } else {
      out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

function utf8Decode(bytes: string): string {
  let out = '';
  let i = 0;
  const at = (k: number) => (k < bytes.length ? bytes.charCodeAt(k) : 0);
  while (i < bytes.length) {
    const b = bytes.charCodeAt(i);
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
    } else if (b >= 0xc0 && b <= 0xdf) {
      out += String.fromCharCode(((b & 0x1f) << 6) | (at(i + 1) & 0x3f));
      i += 2;
    } else {
      out += String.fromCharCode(((b & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f));
      i += 3;
    }
  }
  return out;
}

function encode(text: string): string {
  const bytes = utf8Encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b1 = bytes.charCodeAt(i);
    const has2 = i + 1 < bytes.length;
    const has3 = i + 2 < bytes.length;
    const b2 = has2 ? bytes.charCodeAt(i + 1) : 0;
    const b3 = has3 ? bytes.charCodeAt(i + 2) : 0;
    const d1 = b1 >> 2;
    const d2 = ((b1 & 3) << 4) | (b2 >> 4);
    let d3 = ((b2 & 15) << 2) | (b3 >> 6);
    let d4 = b3 & 63;
    if (!has2) {
      d3 = PAD;
      d4 = PAD;
    } else if (!has3) {
      d4 = PAD;
    }
    out += KEY_STR.charAt(d1) + KEY_STR.charAt(d2) + KEY_STR.charAt(d3) + KEY_STR.charAt(d4);
  }
  return out;
}

const OUTSIDE_ALPHABET = /[^A-Za-z0-9\-/=]/g;

function decode(text: string): string {
  const digits = String(text).replace(OUTSIDE_ALPHABET, '');
  // A group cut short by the end of the text reads its missing digits as 0, not as the pad.
  const value = (k: number) => (k < digits.length ? KEY_STR.indexOf(digits.charAt(k)) : 0);
  let bytes = '';
  for (let i = 0; i < digits.length; i += 4) {
    const e1 = value(i);
    const e2 = value(i + 1);
    const e3 = value(i + 2);
    const e4 = value(i + 3);
    bytes += String.fromCharCode((e1 << 2) | (e2 >> 4));
    if (e3 !== PAD) bytes += String.fromCharCode(((e2 & 15) << 4) | (e3 >> 2));
    if (e4 !== PAD) bytes += String.fromCharCode(((e3 & 3) << 6) | e4);
  }
  return utf8Decode(bytes);
}

export function createBase64(): Base64Coder {
  return {
    _keyStr: KEY_STR,
    encode,
    decode,
    _utf8_encode: utf8Encode,
    _utf8_decode: utf8Decode,
  };
}

/** The coder as one shared, stateless record. */
export const b64: Base64Coder = createBase64();
