/**
 * A typed signal: listeners run in the order they were added; a listener added once is removed before its
 * first call. Removing a listener while the signal dispatches does not skip or repeat the others.
 */
export type Listener<A extends unknown[]> = (...args: A) => void;

interface Binding<A extends unknown[]> {
  listener: Listener<A>;
  context: unknown;
  once: boolean;
}

export class Signal<A extends unknown[] = []> {
  private bindings: Binding<A>[] = [];

  add(listener: Listener<A>, context?: unknown): void {
    this.bind(listener, context, false);
  }

  addOnce(listener: Listener<A>, context?: unknown): void {
    this.bind(listener, context, true);
  }

  remove(listener: Listener<A>, context?: unknown): void {
    this.bindings = this.bindings.filter(
      (b) => !(b.listener === listener && (context === undefined || b.context === context)),
    );
  }

  removeAll(): void {
    this.bindings = [];
  }

  has(listener: Listener<A>, context?: unknown): boolean {
    return this.bindings.some(
      (b) => b.listener === listener && (context === undefined || b.context === context),
    );
  }

  get count(): number {
    return this.bindings.length;
  }

  dispatch(...args: A): void {
    for (const binding of [...this.bindings]) {
      if (!this.bindings.includes(binding)) continue;
      if (binding.once) this.bindings = this.bindings.filter((b) => b !== binding);
      binding.listener.apply(binding.context, args);
    }
  }

  private bind(listener: Listener<A>, context: unknown, once: boolean): void {
    if (this.has(listener, context)) return;
    this.bindings.push({ listener, context, once });
  }
}
