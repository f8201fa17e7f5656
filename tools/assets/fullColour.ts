/**
 * Pictures that stay full-colour PNG, keyed "<manifest name>/<entry id>" (the launcher's manifest is
 * "launcher"). Every other generated PNG is written with a palette (quantise.ts). An entry is listed here
 * only after its full-colour and palette versions were compared side by side on the contact sheet
 * (`npm run assets:sheet`) and the palette one showed banding or lost a gradient.
 */
export const FULL_COLOUR: ReadonlySet<string> = new Set<string>([
  // Sunlit title backdrops: a palette draws faint rings into the sun's wide glow, visible side by side at
  // phone size. The other sunlit backdrops (preloader, level select, difficulty) show the same faint rings
  // but keep their palette: in full colour each costs about 44 KB more on the way to the title, which the
  // first screen's byte budget does not leave room for.
  'tundrel-pop/screens/title/title_bg.png',
  'tundrel-tap/screens/title/title_bg.png',
  // Soft round glows: with a palette their bright centre turns into a flat disc, which additive
  // blending makes plain to see; each costs under a kilobyte more.
  'tundrel-pop/white_particle',
  'tundrel-search/hint_particle_1',
  'tundrel-search/hint_particle_2',
  'tundrel-search/hint_particle_3',
]);

export function keepsFullColour(manifest: string, entryId: string): boolean {
  return FULL_COLOUR.has(`${manifest || 'launcher'}/${entryId}`);
}
