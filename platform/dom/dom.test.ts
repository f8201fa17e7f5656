// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createDom, onDomReady } from './dom';

describe('DOM facade', () => {
  it('builds elements with text as text, appends and switches classes', () => {
    const $ = createDom(document, {});
    const msg = $.create('div', { id: 'rotateMessage' });
    // The string goes in through `textContent`, so the angle brackets stay literal characters;
    // that is why the lookup for a `b` element further down finds nothing.
    msg.append($.create('p', {}, '<b>SWIPE</b>'));
    $(document.body).append(msg);
    // Removing a class the element never had changes nothing, so `className` ends as exactly the
    // one added.
    $('#rotateMessage').addClass('showMessage').removeClass('hideMessage');
    const el = document.getElementById('rotateMessage')!;
    expect(el.className).toBe('showMessage');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b>SWIPE</b>');
  });

  it('sets styles by camel-case names and hides the parent', () => {
    const $ = createDom(document, {});
    document.body.innerHTML = '<div id="holder"><canvas id="c"></canvas></div>';
    $('#c').parent().hide();
    // `css` turns `backgroundImage` into `background-image` first, because `setProperty` takes
    // hyphenated names.
    $('#holder').css({ backgroundImage: 'url(a.png)' });
    const holder = document.getElementById('holder')!;
    expect(holder.style.display).toBe('none');
    expect(holder.style.backgroundImage).toContain('a.png');
  });

  it('noConflict restores an earlier $ and returns itself', () => {
    const earlier = () => 'old';
    // The earlier `$` must be in the table before `createDom` runs, since it is remembered at
    // creation; `noConflict` puts it back only while `globals.$` is still this function.
    const globals: Record<string, unknown> = { $: earlier };
    const $ = createDom(document, globals);
    globals.$ = $;
    expect($.noConflict()).toBe($);
    expect(globals.$).toBe(earlier);
  });

  it('an unknown selector gives an empty set that ignores every call', () => {
    const $ = createDom(document, {});
    expect($('#nothing').addClass('x').length).toBe(0);
  });

  it('ready runs at once after parsing', () => {
    let ran = false;
    onDomReady(document, () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});
