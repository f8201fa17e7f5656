/** All manifests: the launcher at the site root and one per game folder. */
import type { Manifest } from '../manifest';
import { launcherManifest } from './launcher';
import { popManifest } from './tundrel-pop';
import { searchManifest } from './tundrel-search';
import { tapManifest } from './tundrel-tap';

export const MANIFESTS: readonly Manifest[] = [launcherManifest, popManifest, searchManifest, tapManifest];
