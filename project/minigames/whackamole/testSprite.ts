/** A stand-in for the engine sprite of a tap-game character, for unit tests. Never used by the game. */
/** Just enough of an engine sprite, with its own animations that end when the test says so. */
export class FakeSprite {
  x = 0;
  y = 0;
  angle = 0;
  alpha = 1;
  visible = true;
  originX = 0.5;
  originY = 1;
  displayWidth = 200;
  displayHeight = 230;
  scaleX = 1;
  scaleY = 1;
  texture = { key: 'pulko_atlas' };
  frame = { name: '0' };
  interactive = false;
  played: string[] = [];
  private handlers = new Map<string, Array<{ fn: (...a: unknown[]) => void; once: boolean }>>();
  constructor(
    private readonly clips: string[],
    key = 'pulko_atlas',
  ) {
    this.texture = { key };
  }
  anims = {
    exists: (k: string) => this.clips.includes(k),
    stop: () => {},
    pause: () => {},
    resume: () => {},
  };
  setVisible(v: boolean) {
    this.visible = v;
  }
  setPosition(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  setScale(x: number, y = x) {
    this.scaleX = x;
    this.scaleY = y;
  }
  setAngle(a: number) {
    this.angle = a;
  }
  setAlpha(a: number) {
    this.alpha = a;
  }
  setFrame(f: string) {
    this.frame = { name: f };
  }
  setInteractive() {
    this.interactive = true;
  }
  disableInteractive() {
    this.interactive = false;
  }
  on(e: string, fn: (...a: unknown[]) => void) {
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), { fn, once: false }]);
  }
  once(e: string, fn: (...a: unknown[]) => void) {
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), { fn, once: true }]);
  }
  off(e: string, fn?: unknown) {
    this.handlers.set(
      e,
      (this.handlers.get(e) ?? []).filter((h) => fn !== undefined && h.fn !== fn),
    );
  }
  emit(e: string) {
    const list = this.handlers.get(e) ?? [];
    this.handlers.set(
      e,
      list.filter((h) => !h.once),
    );
    for (const h of list) h.fn();
  }
  play(name: string) {
    this.played.push(name);
  }
  /** The playing animation reached its end. */
  endClip() {
    this.emit('animationcomplete');
  }
  /** A press as the engine reports it (only while input is on). */
  press() {
    if (this.interactive) this.emit('pointerdown');
  }
  destroy() {}
}
