/*
 * Covers the path from the saved language to the message shown when no browser is found. A
 * temporary folder plays the program's data folder, and the preferences file written there decides
 * the language. The texts and the tool commands are checked as values, and the last test goes
 * through the whole sequence with a fake runner, so no message window opens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCommands, noBrowserMessage, savedLang, tellNoBrowser } from './no-browser';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'nb-'))));
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Gives process.stderr.write back its real implementation after the test that silences it.
  vi.restoreAllMocks();
});

/**
 * Takes raw text, not an object, so that a test can also store a file that does not parse.
 */
const savePrefs = (text: string) => {
  mkdirSync(join(dir, 'data'), { recursive: true });
  writeFileSync(join(dir, 'data', 'tavlor-kesmin_prefs.json'), text);
};

describe('the message when no browser is found', () => {
  // The last two rows reach Arabic by different ways: the cut-off record makes JSON.parse throw,
  // while "null" parses and simply has no lang to read.
  it.each([
    ['English saved', JSON.stringify({ lang: 'en', welcomed: true }), 'en'],
    ['Kurdish saved', JSON.stringify({ lang: 'ckb' }), 'ckb'],
    ['Arabic saved', JSON.stringify({ lang: 'ar' }), 'ar'],
    ['an unknown language', JSON.stringify({ lang: 'fr' }), 'ar'],
    ['a damaged file', '{"lang": "en"', 'ar'],
    ['a file that is not a record', 'null', 'ar'],
  ])('is in the language saved by the page: %s', (_n, text, lang) => {
    savePrefs(text);
    expect(savedLang(dir)).toBe(lang);
  });

  it('is in Arabic before the page ever saved a language', () => {
    // Not even the data folder exists here, so the read itself throws and the fallback answers.
    expect(savedLang(dir)).toBe('ar');
  });

  // Product names and the install command must survive translation unchanged, while the opening
  // words and the phrase around MORVANE_BROWSER differ by language and show that the right
  // dictionary was used.
  it.each([
    ['ar', 'لم يُعثر على متصفح', 'المتغير MORVANE_BROWSER'],
    ['en', 'No Chromium, Google Chrome or Microsoft Edge browser was found', 'the MORVANE_BROWSER variable'],
    ['ckb', 'هیچ وێبگەڕێکی Chromium', 'گۆڕاوی MORVANE_BROWSER'],
  ] as const)('names the browsers looked for, the package and the setting, translated, in %s', async (lang, first, setting) => {
    const { title, text } = await noBrowserMessage(lang);
    expect(text.startsWith(first)).toBe(true);
    for (const name of ['Chromium', 'Google Chrome', 'Microsoft Edge', 'sudo apt install chromium', setting]) expect(text).toContain(name);
    expect(title).not.toBe('');
    // a translated message holds no Arabic-only letter
    if (lang === 'en') expect(text + title).not.toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the window that shows it', () => {
  const T = 'title', X = 'text';

  // Either display variable is enough on Linux. With neither, the list is empty and the message
  // goes to standard error alone.
  it.each([
    ['a Linux desktop', 'linux', { DISPLAY: ':0' }, ['zenity', 'kdialog', 'qarma']],
    ['a Wayland desktop', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, ['zenity', 'kdialog', 'qarma']],
    ['Linux without a display', 'linux', {}, []],
    ['Windows', 'win32', {}, ['powershell.exe']],
    ['macOS', 'darwin', {}, ['osascript']],
  ] as const)('comes from the desktop message tools on %s', (_n, platform, env, tools) => {
    expect(messageCommands(T, X, 'ar', platform, env).map(([cmd]) => cmd)).toEqual(tools);
  });

  it('passes the texts as arguments on Linux and through the environment to the Windows and macOS scripts', () => {
    // A quote, a semicolon and a command substitution would change the meaning of a script if the
    // text were pasted into it.
    const text = "اسم '; rm -rf ~ $(x)";
    const [zenity] = messageCommands(T, text, 'ar', 'linux', { DISPLAY: ':0' });
    expect(zenity[1]).toContain('--text=' + text);
    expect(zenity[1]).toContain('--no-markup');
    for (const p of ['win32', 'darwin'] as const) {
      // The first command's argument list, joined, is the whole script; it may name the variable
      // but not hold its content.
      const script = messageCommands(T, text, 'ar', p, {})[0][1].join(' ');
      expect(script).not.toContain(text);
      expect(script).toMatch(/MORVANE_TEXT/);
    }
    // right to left for Arabic and Kurdish only
    expect(messageCommands(T, X, 'ckb', 'win32', {})[0][1].join(' ')).toContain('RtlReading');
    expect(messageCommands(T, X, 'en', 'win32', {})[0][1].join(' ')).not.toContain('RtlReading');
  });

  it('tries the next tool while one is missing, stops at the first present, and writes the reason on standard error', async () => {
    savePrefs(JSON.stringify({ lang: 'en' }));
    const err = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const tried: string[] = [];
    const seen: NodeJS.ProcessEnv[] = [];
    // The fake runner records each call and reports only zenity as missing, so the loop must go on
    // to kdialog and never reach qarma.
    await tellNoBrowser(dir, { DISPLAY: ':0' }, 'linux', async (cmd, _args, env) => {
      tried.push(cmd);
      seen.push(env);
      return { missing: cmd === 'zenity' };
    });
    expect(tried).toEqual(['zenity', 'kdialog']);
    // The second call is the one to kdialog; its environment carries the message in the saved
    // language, English.
    expect(seen[1].MORVANE_TEXT).toBe((await noBrowserMessage('en')).text);
    expect(String(err.mock.calls[0][0])).toContain('MORVANE_BROWSER');
  });
});
