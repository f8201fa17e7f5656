/** Items that the shared content files of the games build alike. */
import { type AssetBook, blinkFrames, type Pair, tw } from './assets';
import { artSize, blinkOverlay } from './eyes';
import type { XmlNode } from './xml';

type Game = 'pop' | 'search' | 'tap';

/** A centred picture loaded from `file`. */
export function contentImage(book: AssetBook, id: string, file: string, size: Pair, note: string): XmlNode {
  return book.image(id, { url: file, anchor: [0.5, 0.5], size, note });
}

/** One particle picture a kind, numbered from 1: ids `${id}N`, files game/assets/particles/`${file}N`.png. */
export function particleImages(
  book: AssetBook,
  id: string,
  file: string,
  count: number,
  note: string,
  size: [number, number] = [32, 32],
): XmlNode[] {
  return Array.from({ length: count }, (_, i) =>
    contentImage(book, `${id}${i + 1}`, `game/assets/particles/${file}${i + 1}.png`, size, note),
  );
}

/**
 * A play-screen character: its atlas (frame 0 neutral, then happy and sad frames), breathing, and its
 * eye-blink overlay on the painted eyes.
 */
export function playCharacter(
  book: AssetBook,
  game: Game,
  name: string,
  moods: { happy: number; sad: number; note: string },
): XmlNode[] {
  const file = `game/characters/${name}.png`;
  return [
    book.atlas(name, {
      url: file,
      anchor: [0.5, 1],
      frameSize: artSize(game, file),
      animations: [
        { id: 'neutral', frames: [0], framerate: 1, loop: false },
        { id: 'happy', frames: [moods.happy, moods.happy, 0], framerate: 1, loop: false },
        { id: 'sad', frames: [moods.sad, moods.sad, 0], framerate: 1, loop: false },
      ],
      tweens: [tw.breathe(1.002, 1.005)],
      note: moods.note,
    }),
    blinkOverlay(book, game, {
      id: `${name}_blink`,
      url: `game/characters/${name}_blink.png`,
      body: { file, anchor: [0.5, 1] },
      fps: 20,
      frames: blinkFrames(60, 1, 21),
    }),
  ];
}
