/** The shell's `entities` record: the Base64 coder, the two colour records and the solver. */
import { type Base64Coder, createBase64 } from './base64';
import { Color } from './color';
import { type RandomSource, Solver } from './solver';

export interface ShellEntities {
  b64: Base64Coder;
  color: Color;
  _color: Color;
  solver: Solver;
}

export function createEntities(random: RandomSource = Math.random): ShellEntities {
  return { b64: createBase64(), color: new Color(), _color: new Color(), solver: new Solver(random) };
}
