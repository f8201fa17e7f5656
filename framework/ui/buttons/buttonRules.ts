/**
 * The rules of a button click, apart from the engine: what an enabled or disabled click does, which web
 * addresses a button may open, and the feedback sizes.
 */

export interface PointLike {
  x: number;
  y: number;
}

/** The grey of a button that is off for the rest of its screen: a spent hint, the HUD once play has stopped. */
export const OFF_TINT = 0x888888;

/** The rest size of a scale button's group. */
export function restSize(): PointLike {
  return { x: 1, y: 1 };
}

/** A feedback size from the record, or the rest size when the record has none. */
export function feedbackSize(size: PointLike | null | undefined): PointLike {
  return size ? { x: size.x, y: size.y } : restSize();
}

/**
 * The address a button may open: http(s) addresses and addresses relative to the page, resolved against
 * `base`. Anything else (script, data or other schemes, or text that is no address) gives none.
 */
export function safeNavigationUrl(target: unknown, base: string): string | undefined {
  if (typeof target !== 'string' || !target.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(target.trim(), base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export interface ClickOutcome {
  /** The click counts (the button is enabled). */
  handled: boolean;
  /** Open this address instead of calling the handler. */
  navigate?: string;
  /** The record asked for an address that may not be opened. */
  refused?: string;
  /** Call the handler. */
  callHandler: boolean;
  /** Then play this sound. */
  sound?: string;
}

/**
 * What a click does: nothing when disabled; otherwise open the record's address (when it has one) or call
 * the handler (when there is one), then play the click sound.
 */
export function clickOutcome(
  enabled: boolean,
  openURLonPress: unknown,
  hasHandler: boolean,
  sound: string | null | undefined,
  base: string,
): ClickOutcome {
  if (!enabled) return { handled: false, callHandler: false };
  const out: ClickOutcome = { handled: true, callHandler: false };
  if (openURLonPress !== undefined && openURLonPress !== null) {
    const url = safeNavigationUrl(openURLonPress, base);
    if (url) out.navigate = url;
    else out.refused = String(openURLonPress);
  } else {
    out.callHandler = hasHandler;
  }
  if (sound) out.sound = sound;
  return out;
}
