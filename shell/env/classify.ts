/** Builds the browser, operating-system and platform records from the rule tables. */
import {
  BROWSER_RULES,
  OS_RULES,
  PLATFORM_RULES,
  type PlatformRule,
  type RecordTest,
  type UaRule,
} from './ruleTables';

export interface BrowserRecord {
  name: string;
  version: string | number | false;
  /** "WebKit" when the user agent names it, else the browser's name. */
  type: string;
  /** Internet Explorer before version 9. */
  oldmsie: boolean;
  /** The web view can build CSS 3D transform matrices. */
  has3d: boolean;
}

export interface OsRecord {
  name?: string;
  version?: string | false;
}

export interface PlatformRecord {
  name?: string;
  vendor?: string;
  type?: string;
}

/** The navigator fields that preset the browser record before the rules run. */
export interface BrowserPresetSource {
  appName?: unknown;
  appVersion?: unknown;
}

/** The globals under which the web view may offer its CSS matrix type, in lookup order. */
export type MatrixHost = Partial<
  Record<'WebKitCSSMatrix' | 'MSCSSMatrix' | 'MozCSSMatrix' | 'OCSSMatrix', unknown>
>;

/** The first capture group of the pattern's first match, or "" when there is none. */
export function getFirstMatch(pattern: RegExp, text: string): string {
  const match = text.match(pattern);
  return match?.[1] ?? '';
}

/** The second capture group of the pattern's first match, or "" when there is none. */
export function getSecondMatch(pattern: RegExp, text: string): string {
  const match = text.match(pattern);
  return match?.[2] ?? '';
}

function firstRule<T extends { test: readonly RegExp[] | RecordTest }>(
  rules: readonly T[],
  applies: (rule: T) => boolean,
): T | undefined {
  return rules.find(applies);
}

function matchesAny(patterns: readonly RegExp[], ua: string): boolean {
  return patterns.some((p) => p.test(ua));
}

/** The version a rule pulls out of the user agent: "" or false when it captures nothing. */
export function ruleVersion(rule: UaRule, ua: string): string | false {
  for (const p of rule.match1) {
    const v = getFirstMatch(p, ua);
    if (v !== '') return v;
  }
  for (const p of rule.match2) {
    const v = getSecondMatch(p, ua);
    if (v !== '') return v;
  }
  return rule.match2.length > 0 ? '' : false;
}

function hasCssMatrix(host: MatrixHost): boolean {
  const names = ['WebKitCSSMatrix', 'MSCSSMatrix', 'MozCSSMatrix', 'OCSSMatrix'] as const;
  for (const name of names) {
    const ctor = host[name];
    if (ctor === undefined || ctor === null) continue;
    try {
      const matrix = new (ctor as new () => object)();
      return 'm11' in matrix;
    } catch {
      return false;
    }
  }
  return false;
}

export function getInfoBrowser(
  ua: string,
  preset: BrowserPresetSource,
  host: MatrixHost = {},
): BrowserRecord {
  let name = typeof preset.appName === 'string' ? preset.appName : '';
  let version: string | number | false = Number.parseFloat(String(preset.appVersion ?? ''));
  const rule = firstRule(BROWSER_RULES, (r) => matchesAny(r.test, ua));
  if (rule) {
    name = rule.name;
    version = ruleVersion(rule, ua);
  }
  return {
    name,
    version,
    type: ua.includes('WebKit') ? 'WebKit' : name,
    oldmsie: name === 'MSIE' && Number(version) < 9,
    has3d: hasCssMatrix(host),
  };
}

export function getInfoOS(ua: string): OsRecord {
  const rule = firstRule(OS_RULES, (r) => matchesAny(r.test, ua));
  if (!rule) return {};
  return { name: rule.name, version: ruleVersion(rule, ua) };
}

function recordName(record: { name?: unknown } | undefined): string {
  return typeof record?.name === 'string' ? record.name.toLowerCase() : '';
}

export function getInfoPlatform(
  ua: string,
  browser: { name?: unknown },
  os: { name?: unknown },
): PlatformRecord {
  const applies = (r: PlatformRule): boolean => {
    if (Array.isArray(r.test)) return matchesAny(r.test, ua);
    const test = r.test as RecordTest;
    const name = recordName(test.record === 'browser' ? browser : os);
    return name !== '' && name === test.name;
  };
  const rule = firstRule(PLATFORM_RULES, applies);
  if (!rule) return {};
  return { name: rule.name, vendor: rule.vendor, type: rule.type };
}
