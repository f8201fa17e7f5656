/**
 * The page-shell library, loaded by every game page before its own scripts. Loading it builds the
 * shell's records, installs the global functions (`initLibrary`, `getBaseObject`, `stageElements`,
 * `goGame`, ...) and initialises the utility object from the page's address and environment.
 */
import { installShell } from './core/globals';
import { pageHost } from './core/host';

installShell(pageHost());
