/*
 * Pins down the button rules as plain functions, without an engine or a page. The click rule turns
 * the button's condition into a record of what to do, which the caller then carries out; the
 * address rule decides which targets may be opened, and the size rule supplies the feedback scale.
 */
import { clickOutcome, feedbackSize, safeNavigationUrl } from 'tq/ui/buttons/buttonRules';
import { describe, expect, it } from 'vitest';

/**
 * Relative targets resolve against this page address: "../tundrel-tap/" climbs out of
 * "tundrel-pop", and the page's own query is dropped.
 */
const BASE = 'https://games.example/tundrel-pop/index.html?bundle=1';

describe('what a click does', () => {
  it('does nothing at all while the button is disabled', () => {
    expect(clickOutcome(false, undefined, true, 'sfx', BASE)).toEqual({ handled: false, callHandler: false });
  });

  it('calls the handler, then plays the click sound', () => {
    expect(clickOutcome(true, undefined, true, 'audio/sfx/sfx_button.mp3', BASE)).toEqual({
      handled: true,
      callHandler: true,
      sound: 'audio/sfx/sfx_button.mp3',
    });
  });

  it('opens the address instead of calling the handler, and still plays the sound', () => {
    // A handler is present here, yet the address takes precedence over it.
    expect(clickOutcome(true, 'https://example.org/more', true, 'sfx', BASE)).toEqual({
      handled: true,
      callHandler: false,
      navigate: 'https://example.org/more',
      sound: 'sfx',
    });
  });

  it('only plays its sound without a handler or an address', () => {
    // A null address, which button records may hold, counts as no address.
    expect(clickOutcome(true, null, false, 'sfx', BASE)).toEqual({
      handled: true,
      callHandler: false,
      sound: 'sfx',
    });
  });

  it('refuses an address that would run script, and calls no handler for it', () => {
    // The click still counts as handled, and the refused address is handed back so that the button
    // can report it.
    const out = clickOutcome(true, 'javascript:alert(1)', true, undefined, BASE);
    expect(out).toEqual({ handled: true, callHandler: false, refused: 'javascript:alert(1)' });
  });
});

describe('addresses a button may open', () => {
  // The mixed-case row with a leading space matters because URL parsing trims the space and
  // ignores scheme case; a number is rejected, not resolved as a relative path.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/', 'http://example.org/'],
    ['../tundrel-tap/?bundle=1', 'https://games.example/tundrel-tap/?bundle=1'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j → %j', (target, expected) => {
    expect(safeNavigationUrl(target, BASE)).toBe(expected);
  });
});

describe('feedback sizes', () => {
  it('falls back to the rest size and copies the record point', () => {
    expect(feedbackSize(undefined)).toEqual({ x: 1, y: 1 });
    const over = { x: 1.05, y: 1.05 };
    const size = feedbackSize(over);
    expect(size).toEqual(over);
    // A separate object means that changing the size later cannot alter the record.
    expect(size).not.toBe(over);
  });
});
