/** The game's small colour palette, as 24-bit RGB numbers. */
export default class Colours {
  get Accent(): number {
    return 0xf2a71e;
  }
  get AccentAlt(): number {
    return 0xf2a71e;
  }
  get GameBG(): number {
    return 0xb3dcff;
  }
  get Black(): number {
    return 0x000000;
  }
}
