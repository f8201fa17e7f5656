/**
 * Pictures that stay full-colour PNG, keyed "<manifest name>/<entry id>" (the launcher's manifest is
 * "launcher"). Every other generated PNG is written with a palette (quantise.ts). An entry is listed here
 * only after its full-colour and palette versions were compared side by side on the contact sheet
 * (`npm run assets:sheet`) and the palette one showed banding or lost a gradient.
 */
export const FULL_COLOUR: ReadonlySet<string> = new Set<string>([]);

export function keepsFullColour(manifest: string, entryId: string): boolean {
  return FULL_COLOUR.has(`${manifest || 'launcher'}/${entryId}`);
}
