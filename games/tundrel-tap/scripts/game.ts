/** Bundle entry of the tap game: its variant record first, then the shared entry installs `window.game`. */
import { TAP } from 'config/variants';
import { installGame } from 'project/boot/gameEntry';
import whackamoleGame from 'project/minigames/whackamole/whackamoleGame';
import { setVariant } from 'tq/game/variant';

setVariant(TAP);
installGame(window as unknown as Record<string, unknown>, { minigame: whackamoleGame });
