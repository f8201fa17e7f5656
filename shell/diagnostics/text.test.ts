import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../env/settings';
import { bannerArguments } from './banner';
import { debugOutput, remoteLogId } from './debugSwitch';
import { remoteLogText, remoteLogUrl } from './remoteLog';
import { messageText, ShellLine, stripTags } from './text';

describe('stripTags', () => {
  it.each([
    ['<strong>x</strong>: 1', 'x: 1'],
    ['3 < 5', '3 '],
    ['a <b>bold</b> <br /> end', 'a bold  end'],
    ['no tags', 'no tags'],
    ['<>', '<>'],
  ])('%j becomes %j', (input, output) => {
    expect(stripTags(input)).toBe(output);
  });
});

describe('message texts', () => {
  it('writes structured values as JSON and survives a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(messageText({ a: 1 })).toBe('{"a":1}');
    expect(messageText(null)).toBe('null');
    expect(messageText(cyclic)).toBe('[object Object]');
    expect(messageText(new ShellLine('user agent', 'x'))).toBe('<strong>user agent</strong>: x');
  });

  it('joins remote arguments as text, unset ones empty', () => {
    expect(remoteLogText(['abc', undefined])).toBe('abc,');
    expect(remoteLogText([])).toBe('');
    expect(remoteLogText([{ a: 1 }, null, 2, Object.create(null)])).toBe(
      '[object Object],,2,[object Object]',
    );
  });

  it('builds the request address without escaping', () => {
    expect(remoteLogUrl('https://log.example/in', 'id1', 'YWJj')).toBe(
      'https://log.example/in?w=log&n=id1&t=YWJj',
    );
  });
});

describe('debug switch', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ DEBUG: 0, DEBUG_WHERE: 'html' }, undefined],
    [{ DEBUG: 1, DEBUG_WHERE: 'html' }, 'html'],
    [{ DEBUG: 1, DEBUG_WHERE: 'htmlplus' }, 'htmlplus'],
    [{ DEBUG: 1, DEBUG_WHERE: 'server' }, 'server'],
    [{ DEBUG: 1, DEBUG_WHERE: 'console' }, undefined],
    [{ DEBUG: 1 }, undefined],
  ])('%j builds %s', (table, expected) => {
    expect(debugOutput(settingsFrom(table))).toBe(expected);
  });

  it('takes the id setting, else the package name with its first dot made an underscore', () => {
    expect(remoteLogId(settingsFrom({ DEBUG_ID_LOG: 'qa-7', PACKAGE_NAME: 'x.y' }))).toBe('qa-7');
    expect(remoteLogId(settingsFrom({ DEBUG_ID_LOG: '', PACKAGE_NAME: 'Html5.My.Game' }))).toBe(
      'html5_my.game',
    );
    expect(remoteLogId(settingsFrom({}))).toBe('');
  });
});

describe('banner', () => {
  it('carries one style per marker, 19 in all, with the name and version', () => {
    const [format, ...styles] = bannerArguments('1.4', '(dbg)');
    expect(styles).toHaveLength(19);
    expect(format.match(/%c/g)).toHaveLength(19);
    expect(format.startsWith('\n\n %c %c')).toBe(true);
    expect(format).toContain('   %c   VADOvur (dbg) v.1.4');
    expect(styles[9]).toContain('border:3px #d900d9');
    expect(styles[10]).toBe('color: #ff66a5; background: #ffbfff; padding:5px 0;');
    // the band's blocks come in pairs around the name
    for (const [a, b] of [
      [2, 18],
      [3, 16],
      [4, 17],
      [5, 14],
      [6, 15],
      [7, 13],
      [8, 12],
    ]) {
      expect(styles[a - 1]).toBe(styles[b - 1]);
    }
    expect(bannerArguments('1.4')[0]).toContain('VADOvur v.1.4');
  });
});
