/** Shared helpers for game definition files (settings, properties, positions). */
import { type Child, el, leaf, type XmlNode } from './xml';

/** Deterministic random numbers (mulberry32), so the layouts are the same on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const minMax = (name: string, min: number, max: number): XmlNode => el(name, { min, max });
export const pt = (name: string, x: number, y: number, attrs: Record<string, number> = {}): XmlNode =>
  el(name, { x, y, ...attrs });
export const rect = (name: string, x: number, y: number, w: number, h: number): XmlNode =>
  el(name, { x, y, w, h });
export const arr = (name: string, text?: string): XmlNode => leaf(name, text, { type: 'array' });
/** An element holding white space only: a section that parses as present but empty. */
export const blank = (name: string): XmlNode => leaf(name, '\n');

export function gameDefinition(levelId: string, ...children: Child[]): XmlNode {
  return el('GameConfig', {}, el('gameSpecific', {}, el('level', { id: levelId }, ...children)));
}

export function levelFlags(): XmlNode[] {
  return [leaf('debugMode', 'false'), leaf('isTimed', 'true'), leaf('showScore', 'true')];
}

export function gameSettings(easy: Child[], hard: Child[]): XmlNode {
  return el(
    'gameSettings',
    {},
    el('difficulty', { id: 'easy' }, easy),
    el('difficulty', { id: 'hard' }, hard),
  );
}

export function content(levelId: string, ...items: Child[]): XmlNode {
  return el('content', {}, el('levelAssets', {}, el('level', { id: levelId }, ...items)));
}

/** Feedback message types of the level properties. */
export function feedbackType(id: string, background: string, strings: string, extra: Child[] = []): XmlNode {
  return el('type', { id }, leaf('background', background), arr('strings', strings), extra);
}
