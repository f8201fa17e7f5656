/**
 * Which page group a picture of the delivery goes in: by the definition files that name it (when it is
 * loaded), by its language, and whether it keeps a page of its own.
 */

/** One entry of games/asset-index.json, as far as packing reads it. */
export interface IndexedAsset {
  type: string;
  urls: string[];
  usedIn: string[];
}

/** Appended to the group of the pictures that stay in full colour; their pages are lossless. */
export const FULL_COLOUR_SUFFIX = '_full';

/**
 * Which group a picture goes in, from the definition files that name it: the loading screen's own ones
 * apart, anything a screen or the shared content names in "screens" (all of it arrives before the
 * title); a picture that only levels name goes with the other pictures of exactly the same levels, so a
 * level's pages hold nothing that level does not show. None for a picture no definition names.
 */
export function groupOf(usedIn: readonly string[]): string | null {
  if (usedIn.length === 0) return null;
  if (usedIn.every((f) => f.endsWith('screenDefinitions/preloader.xml'))) return 'preloader';
  if (usedIn.some((f) => f.includes('screenDefinitions/') || f.includes('sharedSettings/'))) return 'screens';
  const levels = new Set<string>();
  for (const f of usedIn) {
    const m = /(?:^|\/)(level\d+)\//.exec(f);
    if (!m) return null;
    levels.add(m[1]);
  }
  return [...levels].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5))).join('_');
}

/** The group name with the language of a localised URL ("lang_de/…"). */
export function pageGroup(group: string, url: string): string {
  const m = /^lang_([a-z]{2})\//.exec(url);
  return m ? `${group}_${m[1]}` : group;
}

export const ALONE_AREA = 200_000;
export const ALONE_BYTES = 12 * 1024;

/**
 * A picture stays on its own page when it is large and costly (a backdrop, a big character): its own
 * palette keeps its gradients, and an atlas would save it nothing but one request.
 */
export function staysAlone(s: { w: number; h: number; shipped: number }): boolean {
  return s.w * s.h >= ALONE_AREA && s.shipped >= ALONE_BYTES;
}

/** A one-picture page is named after its file ("screens/title/title_bg.png" → "screens_title_title_bg"). */
export function aloneName(url: string): string {
  return url
    .replace(/^assets\/assets\//, '')
    .replace(/\.png$/, '')
    .replace(/[^A-Za-z0-9]+/g, '_');
}
