import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend, Store, langs } from 'mirvot_core';
import { AppState, app, setApp } from '../../app_state';
import { fmtDate, fmtDateShort, fmtTime } from './dates';

beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'tr'));
});

// Local time, as every date-time of the app.
const afternoon = new Date(2025, 6, 1, 14, 30);
const morning = new Date(2025, 6, 1, 9, 5);

describe('date formats', () => {
  it.each([
    ['tr', '1 Temmuz Salı', '1 Tem 2025'],
    ['en', '1 July Tuesday', '1 Jul 2025'],
    ['de', '1 Juli Dienstag', '1 Juli 2025'],
    ['ru', '1 июля вторник', '1 июл. 2025'],
    ['fr', '1 juillet mardi', '1 juil. 2025'],
    ['ar', '1 يوليو الثلاثاء', '1 يوليو 2025'],
  ])('%s: %s, %s', async (lang, date, short) => {
    await app.setLang(lang);
    expect([fmtDate(afternoon), fmtDateShort(afternoon)]).toEqual([date, short]);
    expect([fmtDate(morning), fmtDateShort(morning)]).toEqual([date, short]);
  });

  it.each(langs)('%s: the time is 24-hour with leading zeros', async (lang) => {
    await app.setLang(lang);
    expect([fmtTime(afternoon), fmtTime(morning)]).toEqual(['14:30', '09:05']);
  });

  it('writes the digits 0-9 in Arabic, also for two-digit days', async () => {
    await app.setLang('ar');
    const late = new Date(2025, 11, 28, 23, 59);
    expect(`${fmtDate(late)} ${fmtDateShort(late)} ${fmtTime(late)}`).toMatch(
      /^28 .* 28 .* 2025 23:59$/,
    );
  });
});
