/**
 * The game's text table: text keys to the texts of the current language, read from the language file that
 * Boot queued in the engine's cache under "text". A key the table does not hold (or holds with an empty
 * text) gives the visible marker "!MISSING KEY <key>!". Keys from the file live in a Map, so names such as
 * "__proto__" or "constructor" are ordinary keys.
 */
import type { CacheOwner } from 'tq/game/engineGame';

export const CMS_CACHE_KEY = 'text';

export default class CMS {
  readonly game: CacheOwner;
  content: Map<string, string> = new Map();

  constructor(game: CacheOwner) {
    this.game = game;
    this.parseCMSJSON();
  }

  /**
   * Adds the entries of a cached XML text table: the root holds groups, each child of a group is one entry
   * named by its node name. Later entries overwrite earlier ones; existing entries stay.
   */
  parseCMSXML(): void {
    const doc = this.game.cache.getXML(CMS_CACHE_KEY);
    const root = doc?.documentElement;
    if (!root) {
      console.error('CMS: no XML text table in the cache under "' + CMS_CACHE_KEY + '"');
      return;
    }
    for (const group of Array.from(root.childNodes)) {
      for (const entry of Array.from(group.childNodes)) {
        this.content.set(entry.nodeName, entry.textContent ?? '');
      }
    }
  }

  /** Makes the cached JSON language table the text table. */
  parseCMSJSON(): void {
    const table = new Map<string, string>();
    const json = this.game.cache.getJSON(CMS_CACHE_KEY);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      console.error('CMS: no language table in the cache under "' + CMS_CACHE_KEY + '"');
    } else {
      for (const [key, text] of Object.entries(json)) {
        if (typeof text === 'string') table.set(key, text);
        else console.error('CMS: text of key "' + key + '" is not a text; ignored');
      }
    }
    this.content = table;
  }

  getContent(key: string): string {
    const text = this.content.get(key);
    return text ? text : '!MISSING KEY ' + key + '!';
  }
}
