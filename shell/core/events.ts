/**
 * Press-and-hold emulation for page code that takes both touch and mouse input. A named handler runs
 * once per press, optionally repeats every `delay` ms while the press lasts, and locks itself to the
 * first press event type that reaches it, so the mouse press a browser derives from a touch is ignored.
 */

export interface EventFields {
  handlerStack: Record<string, { starter: EventListener; stopper: EventListener }>;
  eventStarters: Record<string, string[]>;
  eventStoppers: Record<string, string[]>;
  eventLock: Record<string, { primary: string }>;
  eventPressDelay: number;
  eventStack: { add?: ReturnType<typeof setTimeout> };
}

export type PressCallback = (event: Event) => void;

export function createEventFields(): EventFields {
  const starters: Record<string, string[]> = Object.create(null);
  starters.click = ['touchstart', 'mousedown'];
  const stoppers: Record<string, string[]> = Object.create(null);
  stoppers.click = ['touchend', 'mouseup'];
  return {
    handlerStack: Object.create(null),
    eventStarters: starters,
    eventStoppers: stoppers,
    eventLock: Object.create(null),
    eventPressDelay: 500,
    eventStack: Object.create(null),
  };
}

function pairsOf(u: EventFields, kind: string): Array<[string, string | undefined]> {
  const presses = Object.hasOwn(u.eventStarters, kind) ? u.eventStarters[kind] : [];
  const releases = Object.hasOwn(u.eventStoppers, kind) ? u.eventStoppers[kind] : [];
  return presses.map((press, i) => [press, releases[i]]);
}

/** True when the handler accepts this event's type: the first type seen locks the handler to it. */
export function getEventLock(u: EventFields, event: Event, name: string): boolean {
  if (!Object.hasOwn(u.eventLock, name)) {
    u.eventLock[name] = { primary: event.type };
    return true;
  }
  return event.type === u.eventLock[name].primary;
}

export function eventStarter(
  u: EventFields,
  event: Event,
  name: string,
  callback: unknown,
  delay?: number,
): void {
  if (!getEventLock(u, event, name)) return;
  const run = () => {
    if (typeof callback === 'function') (callback as PressCallback)(event);
  };
  run();
  if (typeof delay === 'number' && delay >= 0) {
    const repeat = () => {
      run();
      u.eventStack.add = setTimeout(repeat, delay);
    };
    u.eventStack.add = setTimeout(repeat, delay);
  }
}

/** Cancels the repeat armed last, whichever handler armed it. */
export function eventStopper(u: EventFields, _event: Event, _name: string): void {
  if (u.eventStack.add !== undefined) clearTimeout(u.eventStack.add);
}

export function emulateSingleEvent(
  u: EventFields,
  element: EventTarget,
  kind: string,
  name: string,
  callback: unknown,
  delay?: number,
): void {
  const record = {
    starter: (event: Event) => eventStarter(u, event, name, callback, delay),
    stopper: (event: Event) => eventStopper(u, event, name),
  };
  u.handlerStack[name] = record;
  for (const [press, release] of pairsOf(u, kind)) {
    element.addEventListener(press, record.starter);
    if (release) element.addEventListener(release, record.stopper);
  }
}

export function cancelSingleEvent(u: EventFields, element: EventTarget, kind: string, name: string): void {
  if (!Object.hasOwn(u.handlerStack, name)) return;
  const record = u.handlerStack[name];
  for (const [press, release] of pairsOf(u, kind)) {
    element.removeEventListener(press, record.starter);
    if (release) element.removeEventListener(release, record.stopper);
  }
}
