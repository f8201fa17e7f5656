/**
 * The ordered rule tables that name the browser, the operating system and the platform from the
 * user agent. The first rule that applies wins, so the order is part of the behaviour: the broad
 * Chrome, Android and Safari rules close the browser table on purpose.
 */

export interface UaRule {
  /**
   * Two rows may share a name, as the two Opera rows do for different user agent spellings.
   * Lower-cased, the name is also what a `RecordTest` names, so renaming a rule here can break a
   * platform row.
   */
  name: string;
  /** The rule applies when any of these matches the user agent. */
  test: readonly RegExp[];
  /** Version patterns whose first capture group is the version, tried in order. */
  match1: readonly RegExp[];
  /** Version patterns whose second capture group is the version, tried after `match1`. */
  match2: readonly RegExp[];
}

/**
 * Lets a platform row follow from a browser or system already recognised, instead of repeating its
 * patterns. The record it reads has to be filled before the platform is worked out.
 */
export interface RecordTest {
  /** Which stored record the test reads. */
  record: 'browser' | 'os';
  /** The lower-case name that record must carry. */
  name: string;
}

/**
 * One row of the platform table. Unlike `UaRule` it carries no version patterns, and several rows
 * may give the same name.
 */
export interface PlatformRule {
  name: string;
  vendor: string;
  type: string;
  /**
   * Either patterns for the user agent or a check on a stored record. The array form is the one to
   * tell apart first, since a `RecordTest` is a plain object.
   */
  test: readonly RegExp[] | RecordTest;
}

/** The generic "Version/x.y" pattern. Its capture needs two digits at least. */
export const G = /version\/(\d+(\.?_?\d+)+)/i;

/**
 * `match2` defaults to an empty list because the version is usually the first group. EdgiOS needs
 * the second: in "EdgiOS/120.0" its pattern captures "iOS" first and "120.0" second, so its
 * `match1` stays empty.
 */
function rule(name: string, test: RegExp[], match1: RegExp[], match2: RegExp[] = []): UaRule {
  return { name, test, match1, match2 };
}

export const BROWSER_RULES: readonly UaRule[] = [
  rule('Googlebot', [/googlebot/i], [/googlebot\/(\d+(\.\d+))/i, G]),
  rule('Opera', [/opera/i], [G, /(?:opera)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Opera', [/opr\/|opios/i], [/(?:opr|opios)[\s/](\S+)/i, G]),
  rule('Samsung', [/SamsungBrowser/i], [G, /(?:SamsungBrowser)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Whale', [/Whale/i], [G, /(?:whale)[\s/](\d+(?:\.\d+)+)/i]),
  rule('MZBrowser', [/MZBrowser/i], [/(?:MZBrowser)[\s/](\d+(?:\.\d+)+)/i, G]),
  rule('Focus', [/focus/i], [/(?:focus)[\s/](\d+(?:\.\d+)+)/i, G]),
  rule('Swing', [/swing/i], [/(?:swing)[\s/](\d+(?:\.\d+)+)/i, G]),
  rule('Coast', [/coast/i], [G, /(?:coast)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('OperaTouch', [/opt\/\d+(?:.?_?\d+)+/i], [/(?:opt)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('Yandex', [/yabrowser/i], [/(?:yabrowser)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('UCBrowser', [/ucbrowser|ucmini/i], [/(?:ucbrowser|ucmini)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('Maxthon', [/Maxthon|mxios/i], [G, /(?:Maxthon|mxios)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Epiphany', [/epiphany/i], [G, /(?:epiphany)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Puffin', [/puffin/i], [G, /(?:puffin)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Sleipnir', [/sleipnir/i], [G, /(?:sleipnir)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('K-Meleon', [/k-meleon/i], [G, /(?:k-meleon)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('WeChat', [/micromessenger/i], [/(?:micromessenger)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('QQBrowser', [/qqbrowser/i], [/(?:qqbrowserlite|qqbrowser)[/](\d+(\.?_?\d+)+)/i, G]),
  rule('MSIE', [/msie|trident/i], [/(?:msie |rv:)(\d+(\.?_?\d+)+)/i]),
  rule('Edge', [/\sedg\//i], [/\sedg\/(\d+(\.?_?\d+)+)/i]),
  rule('EdgiOS', [/edg([ea]|ios)/i], [], [/edg([ea]|ios)\/(\d+(\.?_?\d+)+)/i]),
  rule('Vivaldi', [/vivaldi/i], [/vivaldi\/(\d+(\.?_?\d+)+)/i]),
  rule('SeaMonkey', [/seamonkey/i], [/seamonkey\/(\d+(\.?_?\d+)+)/i]),
  rule('Sailfish', [/sailfish/i], [/sailfish\s?browser\/(\d+(\.\d+)?)/i]),
  rule('Silk', [/silk/i], [/silk\/(\d+(\.?_?\d+)+)/i]),
  rule('PhantomJS', [/phantom/i], [/phantomjs\/(\d+(\.?_?\d+)+)/i]),
  rule('SlimerJS', [/slimerjs/i], [/slimerjs\/(\d+(\.?_?\d+)+)/i]),
  rule('BlackBerry', [/blackberry|\bbb\d+/i], [G, /blackberry[\d]+\/(\d+(\.?_?\d+)+)/i]),
  rule('WebOS', [/(web|hpw)[o0]s/i], [G, /w(?:eb)?[o0]sbrowser\/(\d+(\.?_?\d+)+)/i]),
  rule('Bada', [/bada/i], [/dolfin\/(\d+(\.?_?\d+)+)/i]),
  rule('Tizen', [/tizen/i], [/(?:tizen\s?)?browser\/(\d+(\.?_?\d+)+)/i, G]),
  rule('QupZilla', [/qupzilla/i], [/(?:qupzilla)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('Firefox', [/firefox|iceweasel|fxios/i], [/(?:firefox|iceweasel|fxios)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Electron', [/electron/i], [/(?:electron)\/(\d+(\.?_?\d+)+)/i]),
  rule('MIUI', [/MiuiBrowser/i], [/(?:MiuiBrowser)[\s/](\d+(\.?_?\d+)+)/i]),
  rule('Chromium', [/chromium/i], [/(?:chromium)[\s/](\d+(\.?_?\d+)+)/i, G]),
  rule('CriOS', [/crios/i], [/(?:crios)\/(\d+(\.?_?\d+)+)/i]),
  rule('Chrome', [/chrome|crmo/i], [/(?:chrome|crmo)\/(\d+(\.?_?\d+)+)/i]),
  rule('GSA', [/GSA/i], [/(?:GSA)\/(\d+(\.?_?\d+)+)/i]),
  rule('Android', [/android/i], [G]),
  rule('PlayStation', [/playstation 4/i], [G]),
  rule('Safari', [/safari|applewebkit/i], [G, /(?:safari)\/(\d+(\.?_?\d+)+)/i]),
];

/**
 * Narrow systems precede those whose words they also contain: WinPhone before Windows, FFiOS
 * before macOS, Android and Tizen before Linux. Versions are captured as written: "Windows NT
 * 10.0" gives "NT 10.0", and "OS 17_4 like Mac OS X" gives "17_4" with its underscore. Linux and
 * CrOS have no version patterns, so they yield a name only.
 */
export const OS_RULES: readonly UaRule[] = [
  rule('Roku', [/Roku\/DVP/], [/Roku\/DVP-(\d+\.\d+)/i]),
  rule('WinPhone', [/windows phone/i], [/windows phone (?:os)?\s?(\d+(\.\d+)*)/i]),
  rule('Windows', [/windows /i], [/Windows ((NT|XP)( \d\d?.\d)?)/i]),
  rule('FFiOS', [/Macintosh(.*?) FxiOS(.*?)\//], [], [/(Version\/)(\d[\d.]+)/]),
  rule('macOS', [/macintosh/i], [/mac os x (\d+(\.?_?\d+)+)/i]),
  rule('iOS', [/(ipod|iphone|ipad)/i], [/os (\d+([_\s]\d+)*) like mac os x/i]),
  rule('Android', [/android/i], [/android[\s/-](\d+(\.\d+)*)/i]),
  rule('WebOS', [/(web|hpw)[o0]s/i], [/(?:web|hpw)[o0]s\/(\d+(\.\d+)*)/i]),
  rule(
    'BlackBerry',
    [/blackberry|\bbb\d+/i, /rim\stablet/i],
    [/rim\stablet\sos\s(\d+(\.\d+)*)/i, /blackberry\d+\/(\d+([_\s]\d+)*)/i, /\bbb(\d+)/i],
  ),
  rule('Bada', [/bada/i], [/bada\/(\d+(\.\d+)*)/i]),
  rule('Tizen', [/tizen/i], [/tizen[/\s](\d+(\.\d+)*)/i]),
  rule('Linux', [/linux/i], []),
  rule('CrOS', [/CrOS/], []),
  rule('Playstation4', [/PlayStation 4/], [/PlayStation 4[/\s](\d+(\.\d+)*)/i]),
];

/** The word Samsung or a Samsung model code; also the device test of the flags. */
export const SAMSUNG_MODEL = /SAMSUNG|SGH-[I|N|T]|GT-[I|P|N]|SM-[N|P|T|Z|G]|SHV-E|SCH-[I|J|R|S]|SPH-L/i;

/**
 * Takes both test forms unchanged, so a row built from patterns and a row built from a record have
 * the same shape.
 */
function platform(name: string, vendor: string, type: string, test: RegExp[] | RecordTest): PlatformRule {
  return { name, vendor, type, test };
}

/**
 * The order decides here as well. "Nexus 10" must meet the tablet row first, because the later
 * phone pattern `nexus\s*[0-6]` would accept its "1"; "Nexus 5" fails the tablet row and reaches
 * the phone row. The record rows come last, so an Android user agent containing " Mobile" ends at
 * the Mobile row, and the Android row takes those that no pattern above has claimed.
 */
export const PLATFORM_RULES: readonly PlatformRule[] = [
  platform('Bot', 'Google', 'bot', [/googlebot/i]),
  platform('Huawei', 'Huawei', 'mobile', [/huawei/i]),
  platform('Nexus', 'Samsung', 'tablet', [/nexus\s*(?:7|8|9|10).*/i]),
  platform('iPad', 'Apple', 'tablet', [/ipad/i]),
  platform('iPad', 'Apple', 'tablet', [/Macintosh(.*?) FxiOS(.*?)\//]),
  platform('Kindle Fire HD', 'Amazon', 'tablet', [/kftt build/i]),
  platform('Kindle', 'Amazon', 'tablet', [/silk/i]),
  platform('tablet', 'Generic', 'mobile', [/tablet(?! pc)/i]),
  platform('iPod', 'Apple', 'mobile', [/ipod/i]),
  platform('iPhone', 'Apple', 'mobile', [/iphone/i]),
  platform('Nexus', 'Google', 'mobile', [/nexus\s*[0-6].*/i, /galaxy nexus/i]),
  platform('Pixel', 'Google', 'mobile', [/pixel/i]),
  platform('Samsung', 'Samsung', 'mobile', [SAMSUNG_MODEL]),
  platform('Mobile', 'Generic', 'mobile', [/[^-]mobi/i]),
  platform('BlackBerry', 'BlackBerry', 'mobile', { record: 'browser', name: 'blackberry' }),
  platform('Sailfish', 'Jolla', 'mobile', { record: 'browser', name: 'sailfish' }),
  platform('Windows Phone', 'Microsoft', 'mobile', { record: 'os', name: 'winphone' }),
  platform('Android', 'Google', 'mobile', { record: 'os', name: 'android' }),
  platform('Macintosh', 'Apple', 'desktop', { record: 'os', name: 'macos' }),
  platform('Windows', 'Microsoft', 'desktop', { record: 'os', name: 'windows' }),
  platform('Linux', 'Linux', 'desktop', { record: 'os', name: 'linux' }),
  platform('PlayStation', 'Sony', 'tv', { record: 'os', name: 'playstation4' }),
  platform('TV', 'Roku', 'tv', { record: 'os', name: 'roku' }),
];
