/**
 * Cookie emulation rules: how a written cookie text maps onto the cookie store, how the cookie property
 * reads back, the backup entry that keeps emulated cookies in local storage across page loads, and the
 * secure form of a cookie value.
 */

/** Prefix of cookie keys inside the cookie store. */
export const COOKIE_PREFIX = '__customcookie__';

/** Separates the parts of the backup entry. A line break cannot be part of a cookie text. */
export const BACKUP_SEPARATOR = '\n';

/** Replaces a SameSite attribute already present in a cookie value. */
export const SAMESITE_ATTRIBUTE = 'sameSite=none';

/** Name of the probe cookie; the current time in milliseconds follows it. */
export const PROBE_COOKIE = '_kvib_cookie_test_';

/** Name and value of a written cookie text: the name up to the first "=", the value after it. */
export function splitCookieText(text: string): { name: string; value: string } {
  const t = String(text);
  const at = t.indexOf('=');
  return at < 0 ? { name: t, value: '' } : { name: t.slice(0, at), value: t.slice(at + 1) };
}

/**
 * The cookie property as read over the store: every key holding the prefix, as the name (first prefix
 * removed) "=" its value up to the first ";", joined by "; ".
 */
export function readCookieProperty(entries: Iterable<[string, unknown]>): string {
  const pieces: string[] = [];
  for (const [key, raw] of entries) {
    if (!key.includes(COOKIE_PREFIX)) continue;
    const value = String(raw ?? '');
    const semi = value.indexOf(';');
    pieces.push(`${key.replace(COOKIE_PREFIX, '')}=${semi < 0 ? value : value.slice(0, semi)}`);
  }
  return pieces.join('; ');
}

/** The value with "secure" and a SameSite attribute ensured; parts joined by ";" without blanks. */
export function makeSecureCookieValue(value: unknown): string {
  const parts = String(value)
    .split(';')
    .map((p) => p.trim());
  const hasSecure = parts.some((p) => p.toLowerCase() === 'secure');
  let hasSameSite = false;
  const out = parts.map((p) => {
    if (!p.toLowerCase().includes('samesite')) return p;
    hasSameSite = true;
    return SAMESITE_ATTRIBUTE;
  });
  if (!hasSecure) out.push('secure');
  if (!hasSameSite) out.push('sameSite=none');
  return out.join(';');
}

/** The parts of a backup entry, each "name=value". */
export function backupParts(entry: string): string[] {
  return entry.split(BACKUP_SEPARATOR);
}

export interface BackupUpdate {
  entry: string;
  /** What changed, for the debug line. */
  change: 'first' | 'updated' | 'inserted';
  part: string;
}

/**
 * The backup entry after writing the cookie text: with no entry yet, the text itself; otherwise every part
 * of the same name becomes name "=" the secured value, or such a part is added at the end.
 */
export function updateBackup(entry: string | null, cookieText: string): BackupUpdate {
  if (entry === null) return { entry: cookieText, change: 'first', part: cookieText };
  const { name, value } = splitCookieText(cookieText);
  const part = `${name}=${makeSecureCookieValue(value)}`;
  let matched = false;
  const parts = backupParts(entry).map((p) => {
    if (splitCookieText(p).name !== name) return p;
    matched = true;
    return part;
  });
  if (!matched) parts.push(part);
  return { entry: parts.join(BACKUP_SEPARATOR), change: matched ? 'updated' : 'inserted', part };
}

/** The probe cookie text: a value and an expiry one calendar day ahead, in GMT form. */
export function probeCookieText(nowMs: number): { name: string; text: string; removal: string } {
  const name = PROBE_COOKIE + String(nowMs);
  const expires = new Date(nowMs);
  expires.setDate(expires.getDate() + 1);
  return {
    name,
    text: `${name}=1; expires=${expires.toUTCString()}; path=/`,
    removal: `${name}=; expires=${new Date(0).toUTCString()}; path=/`,
  };
}
