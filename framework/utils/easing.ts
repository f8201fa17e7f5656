/**
 * Easing names as the definition files write them ("Family.Type", e.g. "Quadratic.InOut") mapped onto the
 * engine's ease names ("Quad.easeInOut"). One table; nothing else in the code spells engine ease names.
 */

/** Family as the files name it → the engine's family name. */
export const EASING_FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  Linear: 'Linear',
  Quadratic: 'Quad',
  Cubic: 'Cubic',
  Quartic: 'Quart',
  Quintic: 'Quint',
  Sinusoidal: 'Sine',
  Exponential: 'Expo',
  Circular: 'Circ',
  Elastic: 'Elastic',
  Back: 'Back',
  Bounce: 'Bounce',
});

/** Type as the files name it → the engine's suffix. */
export const EASING_TYPES: Readonly<Record<string, string>> = Object.freeze({
  In: 'easeIn',
  Out: 'easeOut',
  InOut: 'easeInOut',
});

/** The engine's linear ease, used for "Linear.*", absent names and (reported) unknown names. */
export const LINEAR_EASE = 'Linear';

export interface EaseLookup {
  /** The engine's ease name. */
  ease: string;
  /** False when the name was given but not understood (the caller reports it). */
  known: boolean;
}

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Looks an easing name up. "Family.Type" gives the engine's "Family.easeType"; a family alone gives the
 * engine's bare family name (its Out curve, e.g. "Sinusoidal" → "Sine"); every "Linear" form ("Linear",
 * "Linear.None", "Linear.In", ...) gives "Linear". No name gives "Linear" (known); an unknown family or
 * type gives "Linear" with `known` false. Surrounding white space is ignored.
 */
export function lookupEase(name: string | undefined | null): EaseLookup {
  if (name === undefined || name === null) return { ease: LINEAR_EASE, known: true };
  const text = String(name).trim();
  if (text === '') return { ease: LINEAR_EASE, known: true };
  const dot = text.indexOf('.');
  const familyName = dot < 0 ? text : text.slice(0, dot);
  const typeName = dot < 0 ? undefined : text.slice(dot + 1);
  const family = own(EASING_FAMILIES, familyName);
  if (!family) return { ease: LINEAR_EASE, known: false };
  if (family === LINEAR_EASE) {
    const ok = typeName === undefined || typeName === 'None' || own(EASING_TYPES, typeName) !== undefined;
    return { ease: LINEAR_EASE, known: ok };
  }
  if (typeName === undefined) return { ease: family, known: true };
  const type = own(EASING_TYPES, typeName);
  if (!type) return { ease: LINEAR_EASE, known: false };
  return { ease: `${family}.${type}`, known: true };
}

const reported = new Set<string>();

/** `lookupEase(name).ease`, reporting each unknown name once on the console. */
export function engineEase(name: string | undefined | null): string {
  const { ease, known } = lookupEase(name);
  if (!known && !reported.has(String(name))) {
    reported.add(String(name));
    console.error(`tween: unknown easing "${String(name)}", using linear`);
  }
  return ease;
}
