/**
 * Asset items of the definition files, and the book that records every item a game names, so that the
 * asset index the art generator works from always matches the XML.
 */
import { type Child, el, leaf, type XmlNode } from './xml';

/**
 * The order shows in the index: a localised item lists its URLs per language in this sequence. The
 * const assertion keeps the literals, from which Language is derived as a union.
 */
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];

export const CLICK_SOUND = 'audio/sfx/sfx_button.mp3';
export const WEB_FONT = { id: 'garamond', url: 'game/fonts/garamond/garamond' } as const;

export type Pair = readonly [number, number];
/**
 * One tween; its entries become the attributes of a single tween element.
 */
export type Tween = Readonly<Record<string, string | number>>;

/**
 * Takes an explicit frame list or an inclusive range. If both are set, the index uses the list;
 * with neither, the index gets an empty frame list.
 */
export interface Animation {
  id: string;
  frames?: ReadonlyArray<number>;
  range?: Pair;
  framerate: number;
  loop: boolean;
}

/**
 * One asset as the index lists it. Type, id, file and localised together identify it; the
 * remaining fields describe it.
 */
export interface IndexEntry {
  type: 'image' | 'atlas' | 'button' | 'sound' | 'webfont';
  id: string;
  /** File name below the folder the loader takes it from (the item's url, else its id). */
  file: string;
  /**
   * Chooses between the five language folders and the common one for pictures and atlases; sound
   * and font URLs do not depend on it.
   */
  localised: boolean;
  /** URLs the game requests, relative to the game folder. Sounds also get a second encoding beside the mp3. */
  urls: string[];
  size?: Pair;
  frameSize?: Pair;
  frames?: number;
  animations?: Record<string, { frames: number[]; framerate: number; loop: boolean }>;
  note?: string;
  /**
   * Definition files that name the asset, without repeats, in the order they were first recorded.
   */
  usedIn: string[];
}

/**
 * Drops the last extension and keeps the folders: "a/b.png" gives "a/b". A name without a dot
 * comes back unchanged.
 */
export function baseName(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
}

/**
 * Lists what the game requests for one asset. A localised atlas "hero.png" yields ten URLs, a png
 * and a json for each of the five languages; unlocalised it yields two.
 */
function urlsFor(type: IndexEntry['type'], file: string, localised: boolean): string[] {
  const dirs = localised ? LANGUAGES.map((l) => `lang_${l}`) : ['assets/assets'];
  switch (type) {
    case 'image':
    case 'button':
      return dirs.map((d) => `${d}/${file}`);
    case 'atlas':
      return dirs.flatMap((d) => [`${d}/${baseName(file)}.png`, `${d}/${baseName(file)}.json`]);
    // The extension is cut and put back, so a sound named with or without ".mp3" gives the same
    // URL.
    case 'sound':
      return [`assets/${baseName(file)}.mp3`];
    case 'webfont':
      return [`assets/assets/${file}.eot`, `assets/assets/${file}.ttf`];
  }
}

/**
 * Writes out the frame numbers an animation plays: range [3, 6] gives 3, 4, 5, 6, and a range
 * whose end lies below its start gives none. The explicit list is copied, so the index does not
 * share the caller's array.
 */
function expandFrames(a: Animation): number[] {
  if (a.frames) return [...a.frames];
  const out: number[] = [];
  if (a.range) for (let f = a.range[0]; f <= a.range[1]; f++) out.push(f);
  return out;
}

/**
 * Placement and look of an item. Size and note reach only the index; they are not written to the
 * XML.
 */
export interface ItemOptions {
  tag?: string;
  url?: string;
  localised?: boolean;
  x?: number;
  y?: number;
  anchor?: Pair;
  scale?: Pair;
  rotation?: number;
  tint?: string;
  tweens?: ReadonlyArray<Tween>;
  particles?: string;
  size?: Pair;
  note?: string;
}

export interface AtlasOptions extends ItemOptions {
  animations?: ReadonlyArray<Animation>;
  /**
   * Written as an attribute of the animations element, so it has no effect when the atlas has no
   * animations.
   */
  autoPlay?: string;
  /**
   * Falls back to size when absent.
   */
  frameSize?: Pair;
  /** Total frames of the atlas when more than the animations use. */
  frames?: number;
  hitAreaPadding?: Pair;
}

export interface TextStyle {
  font?: string;
  size: number;
  tint?: string;
  stroke?: string;
  strokeThickness?: number;
  position?: Pair;
  padding?: Pair;
  prefix?: string;
  postfix?: string;
  cmsKey?: string;
}

export interface WebTextOptions {
  tag?: string;
  /** Absent where the screen's code sets the text itself (numbers). */
  cmsKey?: string;
  x: number;
  y: number;
  size: number;
  tint?: string;
  stroke?: string;
  strokeThickness?: number;
  anchor?: Pair;
  alignment?: string;
  maxWidth?: number;
  padding?: Pair;
  tweens?: ReadonlyArray<Tween>;
  particles?: string;
  /** Seconds an end screen waits before this score text counts up. */
  tickUpDelay?: number;
}

export interface SoundOptions {
  tag?: string;
  url?: string;
  volume?: number;
  loop?: boolean;
  fadeIn?: number;
  delay?: number;
  note?: string;
}

/**
 * Gives undefined for a missing pair, so optional points can stand inline in a list of children.
 */
const point = (name: string, p: Pair | undefined): XmlNode | undefined =>
  p ? el(name, { x: p[0], y: p[1] }) : undefined;

/**
 * Treats an empty list like a missing one, so no empty tweens element is written.
 */
function tweensNode(tweens: ReadonlyArray<Tween> | undefined): XmlNode | undefined {
  if (!tweens || tweens.length === 0) return undefined;
  return el(
    'tweens',
    {},
    tweens.map((t) => el('tween', t)),
  );
}

/** Records the items of one game while its files are written. */
export class AssetBook {
  /**
   * Keyed by type, id, file and localised; index() puts the entries in order for output.
   */
  readonly entries = new Map<string, IndexEntry>();
  /** Definition file being written, relative to the game folder. */
  file = '';

  /**
   * Adds an asset, or notes another use of a known one. The current definition file must be set in
   * the file field before items are built, because that value is what goes into usedIn.
   */
  record(entry: Omit<IndexEntry, 'urls' | 'usedIn'>): void {
    // The same id with another url or localisation is a separate entry, since it loads different
    // files.
    const key = `${entry.type}|${entry.id}|${entry.file}|${entry.localised}`;
    const known = this.entries.get(key);
    if (known) {
      if (!known.usedIn.includes(this.file)) known.usedIn.push(this.file);
      // The first size and note given win; a later call only fills them in where they are still
      // absent. Frames and animations stay as first recorded.
      known.size ??= entry.size;
      known.note ??= entry.note;
      return;
    }
    this.entries.set(key, {
      ...entry,
      urls: urlsFor(entry.type, entry.file, entry.localised),
      usedIn: [this.file],
    });
  }

  /**
   * Children shared by images, atlases and buttons. Comparing with undefined rather than testing
   * truthiness keeps a rotation of 0, and giving only x as 40 writes the position 40, 0.
   */
  private common(o: ItemOptions): Child[] {
    return [
      o.tag !== undefined ? leaf('tag', o.tag) : undefined,
      o.url !== undefined ? leaf('url', o.url) : undefined,
      o.x !== undefined || o.y !== undefined ? el('position', { x: o.x ?? 0, y: o.y ?? 0 }) : undefined,
      point('anchor', o.anchor),
      point('scale', o.scale),
      o.rotation !== undefined ? leaf('rotation', o.rotation) : undefined,
      o.tint !== undefined ? leaf('tint', o.tint) : undefined,
      tweensNode(o.tweens),
      o.particles !== undefined ? leaf('particles', o.particles) : undefined,
    ];
  }

  /**
   * Records the image and returns its XML item. The file is the url if there is one, else the id,
   * and the optional text style becomes a child of the item.
   */
  image(id: string, o: ItemOptions & { text?: TextStyle } = {}): XmlNode {
    this.record({
      type: 'image',
      id,
      file: o.url ?? id,
      localised: !!o.localised,
      size: o.size,
      note: o.note,
    });
    return el(
      'item',
      { id, localised: o.localised ? 'true' : undefined },
      leaf('type', 'image'),
      this.common(o),
      o.text ? textStyle(o.text) : undefined,
    );
  }

  /**
   * Records the atlas with its animations expanded to frame lists, while the XML keeps the list or
   * range as it was given.
   */
  atlas(id: string, o: AtlasOptions = {}): XmlNode {
    const animations = o.animations ?? [];
    const anims: IndexEntry['animations'] = {};
    // Highest frame index so far, starting from the declared total. With frames 3 and an animation
    // of 2, 0, 1 it stays 2, giving 3 frames; an animation that reaches frame 5 raises the total
    // to 6. With neither, the atlas counts as one frame.
    let maxFrame = (o.frames ?? 1) - 1;
    for (const a of animations) {
      const frames = expandFrames(a);
      anims[a.id] = { frames, framerate: a.framerate, loop: a.loop };
      maxFrame = Math.max(maxFrame, ...frames);
    }
    this.record({
      type: 'atlas',
      id,
      file: o.url ?? id,
      localised: !!o.localised,
      size: o.size,
      frameSize: o.frameSize ?? o.size,
      frames: maxFrame + 1,
      animations: anims,
      note: o.note,
    });
    return el(
      'item',
      { id, localised: o.localised ? 'true' : undefined },
      leaf('type', 'atlas'),
      this.common(o),
      point('hitAreaPadding', o.hitAreaPadding),
      animations.length > 0
        ? el(
            'animations',
            { autoPlay: o.autoPlay },
            animations.map((a) =>
              el('animation', {
                id: a.id,
                frames: a.frames ? a.frames.join(',') : undefined,
                framesRange: a.range ? `${a.range[0]},${a.range[1]}` : undefined,
                framerate: a.framerate,
                loop: a.loop ? 'true' : 'false',
              }),
            ),
          )
        : undefined,
    );
  }

  /**
   * Also records the click sound, because the item written here names it. The centred anchor
   * stands before the spread so a caller can replace it; an anchor passed explicitly as undefined
   * removes it.
   */
  button(id: string, o: ItemOptions = {}): XmlNode {
    this.record({ type: 'button', id, file: o.url ?? id, localised: false, size: o.size, note: o.note });
    this.clickSoundRecord();
    return el(
      'item',
      { id },
      leaf('type', 'button'),
      this.common({ anchor: [0.5, 0.5], ...o }),
      el('buttonOverSize', { x: 1.05, y: 1.05 }),
      el('buttonDownSize', { x: 0.95, y: 0.95 }),
      leaf('clickSound', CLICK_SOUND),
    );
  }

  /**
   * Can be called for each button: the key is the same every time, so a definition file is listed
   * once however many buttons it has.
   */
  private clickSoundRecord(): void {
    this.record({
      type: 'sound',
      id: CLICK_SOUND,
      file: CLICK_SOUND,
      localised: false,
      note: 'button click',
    });
  }

  /** The untagged click-sound item every screen starts with. */
  clickSound(): XmlNode {
    this.clickSoundRecord();
    return el('item', { id: CLICK_SOUND }, leaf('type', 'sound'));
  }

  /**
   * Options left undefined are omitted, but a volume or delay of 0 and a loop of false are written
   * out.
   */
  sound(id: string, o: SoundOptions = {}): XmlNode {
    this.record({ type: 'sound', id, file: o.url ?? id, localised: false, note: o.note });
    return el(
      'item',
      { id },
      leaf('type', 'sound'),
      o.tag !== undefined ? leaf('tag', o.tag) : undefined,
      o.url !== undefined ? leaf('url', o.url) : undefined,
      o.volume !== undefined ? leaf('volume', o.volume) : undefined,
      o.loop !== undefined ? leaf('loop', o.loop ? 'true' : 'false') : undefined,
      o.fadeIn !== undefined ? leaf('fadeIn', o.fadeIn) : undefined,
      o.delay !== undefined ? leaf('delay', o.delay) : undefined,
    );
  }

  /** A preloader item: Boot loads it by its id alone, whatever its url says. */
  preloaderRecord(type: 'image' | 'sound', id: string, size?: Pair, note?: string): void {
    this.record({ type, id, file: id, localised: false, size, note });
  }

  /**
   * Every text records the same font entry, so the index holds the font once with all the files
   * using it; position, colour and the rest live only in the XML. Without other values the text is
   * white, centre-aligned and anchored at its middle.
   */
  webText(o: WebTextOptions): XmlNode {
    this.record({
      type: 'webfont',
      id: WEB_FONT.id,
      file: WEB_FONT.url,
      localised: false,
      note: 'EB Garamond',
    });
    return el(
      'item',
      { id: WEB_FONT.id },
      leaf('type', 'webfont'),
      o.tag !== undefined ? leaf('tag', o.tag) : undefined,
      leaf('url', WEB_FONT.url),
      el('position', { x: o.x, y: o.y }),
      point('anchor', o.anchor ?? [0.5, 0.5]),
      o.cmsKey !== undefined ? leaf('cmsKey', o.cmsKey) : undefined,
      leaf('fontSize', o.size),
      leaf('tint', o.tint ?? '#FFFFFF'),
      o.stroke !== undefined ? leaf('stroke', o.stroke) : undefined,
      o.strokeThickness !== undefined ? leaf('strokeThickness', o.strokeThickness) : undefined,
      leaf('alignment', o.alignment ?? 'center'),
      o.maxWidth !== undefined ? leaf('maxWidth', o.maxWidth) : undefined,
      point('padding', o.padding),
      tweensNode(o.tweens),
      o.particles !== undefined ? leaf('particles', o.particles) : undefined,
      o.tickUpDelay !== undefined ? leaf('tickUpDelay', o.tickUpDelay) : undefined,
    );
  }

  /**
   * Sorts a new array by type, then id, then file, leaving the map as it was. Entries that differ
   * only in localised compare as equal and keep their recording order. The entries themselves are
   * the recorded objects, not copies.
   */
  index(): IndexEntry[] {
    return [...this.entries.values()].sort((a, b) =>
      a.type === b.type
        ? a.id === b.id
          ? a.file.localeCompare(b.file)
          : a.id.localeCompare(b.id)
        : a.type.localeCompare(b.type),
    );
  }
}

/**
 * Font, size, tint and position are written in every case, with defaults where the style is
 * silent; the other children appear only when set.
 */
export function textStyle(t: TextStyle): XmlNode {
  return el(
    'text',
    {},
    leaf('font', t.font ?? WEB_FONT.id),
    leaf('size', t.size),
    leaf('tint', t.tint ?? '#FFFFFF'),
    t.stroke !== undefined ? leaf('stroke', t.stroke) : undefined,
    t.strokeThickness !== undefined ? leaf('strokeThickness', t.strokeThickness) : undefined,
    point('position', t.position ?? [0, 0]),
    point('padding', t.padding),
    t.prefix !== undefined ? leaf('prefix', t.prefix) : undefined,
    t.postfix !== undefined ? leaf('postfix', t.postfix) : undefined,
    t.cmsKey !== undefined ? leaf('cmsKey', t.cmsKey) : undefined,
  );
}

/** A display group of a screen definition. */
export function group(
  id: string,
  o: { x?: number; y?: number; tweens?: ReadonlyArray<Tween> },
  ...children: Child[]
): XmlNode {
  return el(
    'group',
    { id },
    o.x !== undefined || o.y !== undefined ? el('position', { x: o.x ?? 0, y: o.y ?? 0 }) : undefined,
    tweensNode(o.tweens),
    children,
  );
}

/** Tween declarations by occasion. */
export const tw = {
  // The attributes are spread after the tag, so a tag among them would replace this one.
  show: (attrs: Record<string, string | number>): Tween => ({ tag: 'show', ...attrs }),
  hide: (attrs: Record<string, string | number>): Tween => ({ tag: 'hide', ...attrs }),
  // Carries no tag, unlike the two above.
  breathe: (x: number, y: number, length = 2): Tween => ({ breatheX: x, breatheY: y, length }),
};

/** Frames of an eye-blink loop: open (frame 2) for a while, then half-closed, closed, half-closed. */
export function blinkFrames(openBefore: number, closed: number, openAfter: number): number[] {
  // For example, blinkFrames(3, 2, 1) gives 2, 2, 2, 0, 1, 1, 0, 2: the three counts plus the two
  // half-closed frames, which are always there.
  return [
    ...Array<number>(openBefore).fill(2),
    0,
    ...Array<number>(closed).fill(1),
    0,
    ...Array<number>(openAfter).fill(2),
  ];
}
