/** Console styles of the shell's log lines (texts for the console's "%c" markers). */
export const CONSOLE_CSS = 'color:#ffffff;background:#1a73e8;font-weight:bold;padding:0 2px;';
export const TRACKING_CSS = 'color:#202124;background:#ffd54f;font-weight:bold;padding:0 2px;';
export const PANEL_CSS = 'color:#202124;background:#26ff26;font-weight:bold;padding:0 2px;';
export const STATS_CSS = 'color:#ffffff;background:#6a1b9a;font-weight:bold;padding:0 2px;';
export const ERROR_CSS = 'color:#ffffff;background:#b3002d;font-weight:bold;padding:0 2px;';
