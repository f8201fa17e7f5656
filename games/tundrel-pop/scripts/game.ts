/** Bundle entry of the match-chain game: its variant record first, then the shared entry installs `window.game`. */
import { POP } from 'config/variants';
import { installGame } from 'project/boot/gameEntry';
import popGame from 'project/minigames/pop/popGame';
import { setVariant } from 'tq/game/variant';

setVariant(POP);
installGame(window as unknown as Record<string, unknown>, { minigame: popGame });
