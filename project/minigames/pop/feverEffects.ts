/** Placeholder of the fever effects: the game makes no fever effect objects. */
export class feverEffects {
  static readonly Name = 'feverEffects';
  constructor(readonly game: unknown) {
    this.init();
  }
  init(): void {}
  getEffect(): null {
    return null;
  }
}

export default feverEffects;
