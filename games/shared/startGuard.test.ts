// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markLoadingDrawn, START_FAILED_HOOK } from '../../project/boot/pageStart';
import { noConnectionMessage } from '../../shell/setup/noConnection';
import { installStartGuard, messageLanguage, START_FAILED_ID } from './startGuard';

/** A fresh page for each guard: the window's listeners stay with the window, so each test gets its own. */
function freshPage(lang = '') {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = win.document;
  doc.documentElement.lang = lang;
  return { win, doc };
}

function message(doc: Document) {
  return doc.getElementById(START_FAILED_ID);
}

function scriptFails(win: Window & typeof globalThis, doc: Document, src: string) {
  const script = doc.createElement('script');
  script.setAttribute('src', src);
  doc.body.appendChild(script);
  script.dispatchEvent(new win.Event('error'));
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the start guard', () => {
  it.each([
    ['the page’s own language', 'de', '?lang=fr', 'de'],
    ['the URL’s before the shell has set one', '', '?lang=it', 'it'],
    ['English for a URL language that is not two letters', '', '?lang=deu', 'en'],
    ['English without either', '', '', 'en'],
  ])('tells the player in %s', (_what, lang, search, chosen) => {
    const { doc } = freshPage(lang);
    expect(messageLanguage(doc, search)).toBe(chosen);
  });

  it.each([
    ['de', 'Nicht verfügbar'],
    ['it', 'Non disponibile'],
    ['nl', 'Cannot Load Page'],
  ])('tells a script that did not arrive, in the page’s language %s: %s', (lang, text) => {
    const { win, doc } = freshPage(lang);
    const guard = installStartGuard({ win, doc, probe: async () => false, reload: () => {} });
    expect(message(doc)).toBeNull();
    scriptFails(win, doc, 'js/phaser.min.js');
    expect(guard.state).toBe('failed');
    expect(message(doc)?.textContent).toBe(text);
    expect(message(doc)?.lang).toBe(lang);
    expect(message(doc)?.getAttribute('role')).toBe('alert');
  });

  it('tells the files the game reports, as text, once', () => {
    const { win, doc } = freshPage('en');
    installStartGuard({ win, doc, probe: async () => false, reload: () => {} });
    markLoadingDrawn(doc);
    const hook = (win as unknown as Record<string, (files: unknown) => void>)[START_FAILED_HOOK];
    hook(['<img src=x onerror=alert(1)>']);
    hook(['assets/delivery.json']);
    expect(doc.querySelectorAll(`#${START_FAILED_ID}`)).toHaveLength(1);
    expect(doc.querySelector('img')).toBeNull();
    // the files go to the console only; the player reads the message alone
    expect(doc.getElementById(START_FAILED_ID)?.textContent).toBe(noConnectionMessage('en'));
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('leaves a script error after the loading screen to the game, and a failed picture alone', () => {
    const { win, doc } = freshPage('en');
    installStartGuard({ win, doc, probe: async () => false, reload: () => {} });
    const image = doc.createElement('img');
    doc.body.appendChild(image);
    image.dispatchEvent(new win.Event('error'));
    markLoadingDrawn(doc);
    scriptFails(win, doc, 'scripts/late.js');
    expect(message(doc)).toBeNull();
  });

  it('loads again when the network is back: on the online event, or at a tap once the network answers', async () => {
    const { win, doc } = freshPage('en');
    let answers = false;
    const probe = vi.fn(async () => answers);
    const reload = vi.fn();
    const guard = installStartGuard({ win, doc, probe, reload });
    win.dispatchEvent(new win.Event('online'));
    expect(probe).not.toHaveBeenCalled();

    scriptFails(win, doc, 'vadoVur/vadoVurrary.js');
    // still offline: the message stays, and the next tap asks again
    win.dispatchEvent(new win.Event('online'));
    await vi.waitFor(() => expect(probe).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(guard.state).toBe('failed'));
    expect(reload).not.toHaveBeenCalled();
    answers = true;
    message(doc)?.dispatchEvent(new win.Event('pointerup'));
    message(doc)?.dispatchEvent(new win.Event('pointerup'));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(probe).toHaveBeenCalledTimes(2);
    expect(guard.state).toBe('retrying');
  });
});
