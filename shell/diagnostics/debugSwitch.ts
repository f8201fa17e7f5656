/** What the debug settings ask the shell to build once the page body exists. */
import { isSwitchOn, type SettingsReader, textSetting } from '../env/settings';

export type DebugOutput = 'html' | 'htmlplus' | 'server';

/** The output to build, or undefined when `DEBUG` is off or the output needs nothing built. */
export function debugOutput(settings: SettingsReader): DebugOutput | undefined {
  if (!isSwitchOn(settings.getRule('DEBUG'))) return undefined;
  const where = textSetting(settings.getRule('DEBUG_WHERE'));
  return where === 'html' || where === 'htmlplus' || where === 'server' ? where : undefined;
}

/**
 * The remote-log id: `DEBUG_ID_LOG`, or else the package name in lower case with its first "."
 * made "_" (so "Html5.My.Game" files as "html5_my.game").
 */
export function remoteLogId(settings: SettingsReader): string {
  const id = textSetting(settings.getRule('DEBUG_ID_LOG'));
  if (id !== '') return id;
  return textSetting(settings.getRule('PACKAGE_NAME')).toLowerCase().replace('.', '_');
}
