/*
 * Keeps the theme's face names in step with the three places that supply the fonts: the iOS and
 * Android lists of the expo-font plugin and the web page's font-face rules. For the native lists
 * the name is read out of each font file, so a renamed or swapped file fails too. The last test
 * guards the text styles.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appJson from '../app.json';
import { fonts, textStyles } from './theme';

const ROOT = path.join(__dirname, '..');

/** The PostScript name of a TrueType file: the name iOS finds it by. */
function postScriptName(file: string): string {
  const font = readFileSync(path.join(ROOT, file));
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per entry, so the third entry (i = 2) is
    // at 44; its tag comes first, the table's offset 8 bytes in.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < font.readUInt16BE(table + 2); r++) {
      const record = table + 6 + r * 12;
      // Windows platform (3), name 6: PostScript name, in UTF-16BE.
      if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 6) !== 6) continue;
      // String offsets count from the name table's string area, not from the start of the file.
      const start = strings + font.readUInt16BE(record + 10);
      // Node decodes only little-endian UTF-16, hence the byte swap. It changes the buffer in
      // place, which is harmless as each call reads the file afresh.
      return font
        .subarray(start, start + font.readUInt16BE(record + 8))
        .swap16()
        .toString('utf16le');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

type FontPlugin = {
  ios: { fonts: string[] };
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
};

const fontPlugin = (appJson.expo.plugins as unknown[]).find(
  (plugin): plugin is [string, FontPlugin] => Array.isArray(plugin) && plugin[0] === 'expo-font',
)?.[1];

/**
 * Sorted here and in each comparison, so order is free but a missing, extra or doubled face fails.
 */
const faces = Object.values(fonts).sort();

describe('type faces', () => {
  it('are embedded on iOS as files whose own names are the theme names', () => {
    expect(fontPlugin?.ios.fonts.map(postScriptName).sort()).toEqual(faces);
  });

  it('are registered on Android under the theme names, from the same files', () => {
    const families = fontPlugin?.android.fonts ?? [];
    expect(families.map(({ fontFamily }) => fontFamily).sort()).toEqual(faces);
    for (const { fontFamily, fontDefinitions } of families) {
      // Comparing with a one-element list also requires exactly one file per family.
      expect(fontDefinitions.map(({ path: file }) => postScriptName(file))).toEqual([fontFamily]);
    }
  });

  it('are declared by the web page under the theme names, each from a file that is there', () => {
    const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
      family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
      file: /url\('\/([^']+\.woff2)'\)/.exec(body)?.[1],
      swap: /font-display:\s*swap/.test(body),
    }));
    expect(declared.map(({ family }) => family).sort()).toEqual(faces);
    for (const { file, swap } of declared) {
      // A rule whose url did not match leaves `file` undefined, which fails here as well.
      expect(file && existsSync(path.join(ROOT, 'public', file))).toBe(true);
      expect(swap).toBe(true);
    }
  });

  it('are chosen by name alone, so no browser thickens or slants a face', () => {
    for (const style of Object.values(textStyles)) {
      expect(faces).toContain(style.fontFamily);
      expect(style).not.toHaveProperty('fontWeight');
      expect(style).not.toHaveProperty('fontStyle');
    }
  });
});
