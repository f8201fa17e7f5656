// @vitest-environment jsdom
import { POP } from 'config/variants';
import AssetPack from 'tq/assets/assetPack';
import { setVariant } from 'tq/game/variant';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type LoaderCall, loaderCalls, type PackLoader, queuePack } from './packLoader';

function item(id: string, type: string): Element {
  return new DOMParser().parseFromString(`<item id="${id}"><type>${type}</type></item>`, 'text/xml')
    .documentElement;
}

function callsFor(id: string, type: string, fileName = id): LoaderCall[] {
  return loaderCalls(AssetPack.createXMLAssetPack(id, item(id, type), 'assets', 'assets/assets', fileName));
}

describe('asset packs to loader calls', () => {
  beforeAll(() => setVariant(POP));

  it.each<[string, string, string, LoaderCall]>([
    [
      'image',
      'bg',
      'screens/bg.png',
      { method: 'image', config: { key: 'bg', url: 'assets/assets/screens/bg.png' } },
    ],
    [
      'button',
      'play',
      'ui/play.png',
      { method: 'image', config: { key: 'play', url: 'assets/assets/ui/play.png' } },
    ],
    [
      'atlas',
      'icons',
      'game/icons.png',
      {
        method: 'atlas',
        config: {
          key: 'icons',
          textureURL: 'assets/assets/game/icons.png',
          atlasURL: 'assets/assets/game/icons.json',
        },
      },
    ],
    [
      'sound',
      'audio/music/bgm_title.mp3',
      'audio/music/bgm_title.mp3',
      {
        method: 'audio',
        config: {
          key: 'audio/music/bgm_title.mp3',
          url: ['assets/audio/music/bgm_title.mp3', 'assets/audio/music/bgm_title.ogg'],
        },
      },
    ],
    [
      'font',
      'fonts/score',
      'fonts/score',
      {
        method: 'bitmapFont',
        config: {
          key: 'fonts/score',
          textureURL: 'assets/assets/fonts/score.png',
          fontDataURL: 'assets/assets/fonts/score.xml',
        },
      },
    ],
  ])('a %s item', (type, id, fileName, expected) => {
    expect(callsFor(id, type, fileName)).toEqual([expected]);
  });

  it('queues nothing for a type without a loader entry', () => {
    expect(callsFor('hero', 'skeleton')).toEqual([]);
  });

  it('hands each call to the loader method of its kind, and reports an unknown kind', () => {
    const loader = {
      image: vi.fn(),
      atlas: vi.fn(),
      audio: vi.fn(),
      bitmapFont: vi.fn(),
      xml: vi.fn(),
      script: vi.fn(),
    };
    const pack = AssetPack.createXMLAssetPack('bg', item('bg', 'image'), 'assets', 'assets/assets', 'bg.png');
    expect(queuePack(loader as PackLoader, pack)).toBe(1);
    expect(loader.image).toHaveBeenCalledWith({ key: 'bg', url: 'assets/assets/bg.png' });

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const odd = Object.assign(Object.create(null), { x: [{ type: 'video', key: 'x' }] });
    expect(queuePack(loader as PackLoader, odd)).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"video"'));
    error.mockRestore();
  });
});
