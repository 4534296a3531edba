import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { backdropShade, colors, rgbOf, underBackdrop, type ColorName } from './colors';
import { fontFamilies } from './fonts';
import { moSerif, moTheme } from './theme';

const css = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

describe('moTheme', () => {
  it('gives a fresh object on every call', () => {
    const first = moTheme();
    first['--ion-color-primary'] = 'red';
    expect(moTheme()['--ion-color-primary']).toBe(colors.gold);
  });

  it("derives Ionic's primary variants from the gold", () => {
    const theme = moTheme();
    expect({
      rgb: theme['--ion-color-primary-rgb'],
      shade: theme['--ion-color-primary-shade'],
      tint: theme['--ion-color-primary-tint'],
    }).toEqual({ rgb: '156, 124, 56', shade: '#896d31', tint: '#a6894c' });
  });

  it('defines every variable that theme.css reads', () => {
    const read = [...css('./theme.css').matchAll(/var\((--mo-[\w-]+)\)/g)].map((m) => m[1]);
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((name) => !(name! in moTheme()))).toEqual([]);
  });

  it('puts the three Inter families first in the body font, in script order', () => {
    expect(moTheme()['--ion-font-family']).toMatch(
      /^'packages\/mirvot_core\/Inter', 'packages\/mirvot_core\/InterExt', 'packages\/mirvot_core\/InterCyr', /,
    );
  });
});

describe('moSerif', () => {
  it('is Playfair bold at the size, with ink as the default colour', () => {
    expect(moSerif(28)).toMatchObject({
      fontSize: 28,
      fontWeight: 700,
      lineHeight: 1.2,
      color: colors.ink,
    });
    expect(String(moSerif(28).fontFamily)).toMatch(/^'packages\/mirvot_core\/Playfair', /);
    expect(moSerif(20, { color: colors.white }).color).toBe(colors.white);
  });
});

describe('fonts.css', () => {
  const faces = [...css('./fonts.css').matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family: '([^']+)'/.exec(body!)?.[1],
    weight: /font-weight: (\d+)/.exec(body!)?.[1],
    src: /url\('([^']+)'\)/.exec(body!)?.[1],
    swap: /font-display: swap/.test(body!),
    range: /unicode-range:\s*([^;]+);/.exec(body!)?.[1],
  }));

  it('declares each family of the stacks with its weights', () => {
    const declared = faces.map((f) => `${f.family} ${f.weight}`).sort();
    const wanted = [
      ...fontFamilies.inter.flatMap((family) =>
        ['400', '500', '600', '700'].map((w) => `${family} ${w}`),
      ),
      ...fontFamilies.playfair.map((family) => `${family} 700`),
    ].sort();
    expect(declared).toEqual(wanted);
  });

  it('points every face at an installed file of its subset, shown while loading', () => {
    const require = createRequire(import.meta.url);
    for (const face of faces) {
      const subset = face.family!.endsWith('Ext')
        ? 'latin-ext'
        : face.family!.endsWith('Cyr')
          ? 'cyrillic'
          : 'latin';
      expect(face.src).toContain(`-${subset}-${face.weight}-normal.woff2`);
      expect(existsSync(require.resolve(face.src!))).toBe(true);
      expect(face.swap).toBe(true);
      expect(face.range).toBeTruthy();
    }
  });

  it('gives the Turkish letters to the extended family and the Cyrillic ones to the last', () => {
    const rangeOf = (family: string) => faces.find((f) => f.family === family)!.range!;
    const covers = (range: string, char: string) =>
      range.split(',').some((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
        const code = char.codePointAt(0)!;
        return code >= parseInt(from!, 16) && code <= parseInt(to!, 16);
      });
    const [latin, ext, cyr] = fontFamilies.inter.map(rangeOf);
    expect(['ğ', 'ş', 'İ'].map((c) => [covers(latin!, c), covers(ext!, c)])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect([covers(latin!, 'ж'), covers(cyr!, 'ж'), covers(latin!, 'é')]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('the text shades of the palette', () => {
  /** WCAG's relative luminance of an sRGB colour. */
  function luminance(hex: string): number {
    const [r, g, b] = rgbOf(hex).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  }
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi! + 0.05) / (lo! + 0.05)).toFixed(2);
  };
  const grounds: Record<string, string> = { white: colors.white, 'warm white': colors.warmWhite };
  const record = readFileSync(
    new URL('../../../docs/decisions/013-text-shades-for-contrast.md', import.meta.url),
    'utf8',
  );
  const rows = [
    ...record.matchAll(
      /^\|\s*(\w+)\s*\|\s*(#[0-9A-F]{6})\s*\|\s*(#[0-9A-F]{6})\s*\|\s*(\w+(?: \w+)*)\s*\|\s*([\d.]+):1\s*\|\s*([\d.]+):1\s*\|$/gm,
    ),
  ].map(([, token, shade, given, ground, givenRatio, shadeRatio]) => ({
    token: token as ColorName,
    shade: shade!,
    given: given!,
    ground: ground!,
    givenRatio: givenRatio!,
    shadeRatio: shadeRatio!,
  }));

  it('are recorded with their contrast figures, every one of them', () => {
    const shades = Object.keys(colors).filter((name) => /(Text|Dark)$/.test(name));
    expect(new Set(rows.map((r) => r.token))).toEqual(new Set(shades));
  });

  it('reach 4.5:1 where the given colours do not, as the record says', () => {
    for (const row of rows) {
      const ground = grounds[row.ground]!;
      expect(colors[row.token], row.token).toBe(row.shade);
      expect(Object.values(colors), row.token).toContain(row.given);
      expect([contrast(row.given, ground), contrast(row.shade, ground)], row.token).toEqual([
        row.givenRatio,
        row.shadeRatio,
      ]);
      expect(Number(row.shadeRatio), row.token).toBeGreaterThanOrEqual(4.5);
      expect(Number(row.givenRatio), row.token).toBeLessThan(4.5);
    }
  });
});

describe("the dialogs' backdrop", () => {
  it('is drawn with the shade the status bar is worked out from', () => {
    const backdrop = /\.mo-dialog::backdrop \{[^}]*background: ([^;]+);/.exec(css('dialog.css'));
    expect(backdrop?.[1]).toBe(`rgba(0, 0, 0, ${backdropShade})`);
  });

  it.each([
    ['warm white', colors.warmWhite, '#a9a8a6'],
    ['near black', colors.nearBlack, '#0f0f0f'],
  ])('darkens %s as black at that shade does', (_name, ground, dimmed) => {
    expect(underBackdrop(ground)).toBe(dimmed);
  });
});
