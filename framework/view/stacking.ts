/**
 * Raising a display group to the top of whatever holds it: its parent container when it has one, else the
 * scene's display list. Duck-typed so the view manager's rules run in unit tests with plain fakes.
 */
export interface Stackable {
  parentContainer?: { bringToTop(child: unknown): unknown } | null;
  displayList?: { bringToTop?(child: unknown): unknown } | null;
}

export function raiseToTop(group: Stackable | null | undefined): void {
  if (!group) return;
  if (group.parentContainer) group.parentContainer.bringToTop(group);
  else group.displayList?.bringToTop?.(group);
}
