/** Bundle entry of the hidden-object game: its variant record first, then the shared entry installs `window.game`. */
import { SEARCH } from 'config/variants';
import { installGame } from 'project/boot/gameEntry';
import hiddenobjectGame from 'project/minigames/hiddenobject/hiddenobjectGame';
import { setVariant } from 'tq/game/variant';

setVariant(SEARCH);
installGame(window as unknown as Record<string, unknown>, { minigame: hiddenobjectGame });
