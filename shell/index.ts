/**
 * The page-shell library, loaded by every game page before its own scripts. Loading it builds the
 * shell's records, installs the global functions (`initLibrary`, `getBaseObject`, `stageElements`,
 * `goGame`, `printLog`, ...) and initialises the utility object, with the shell's detection, diagnostics
 * and visual utilities, from the page's address and environment; then it prints the banner.
 */
import { shellEnvironment } from './core/environment';
import { installShell } from './core/globals';
import { pageHost } from './core/host';

installShell(pageHost(), { environment: shellEnvironment });
