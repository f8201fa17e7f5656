/** The rain power-up's visual controller: it keeps the step's settings and draws nothing of its own. */
import type { icon } from './icon';
import type { playField } from './playField';

export class powerupControllerRain {
  static readonly Name = 'PowerupControllerRain';
  readonly blocksPowerup = false;
  properties: Record<string, unknown> = {};

  constructor(readonly field: playField) {}

  setProperties(p: Record<string, unknown>): void {
    this.properties = p;
  }

  setIcons(_icons: icon[]): void {}

  end(): void {}
}

export default powerupControllerRain;
