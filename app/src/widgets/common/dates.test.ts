import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend, Store, langs } from 'mirvot_core';
import { AppState, app, setApp } from '../../app_state';
import { fmtDate, fmtDateShort, fmtDayMonth, fmtTime } from './dates';

beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'tr'));
});

// Local time, as every date-time of the app.
const afternoon = new Date(2025, 6, 1, 14, 30);
const morning = new Date(2025, 6, 1, 9, 5);

describe('date formats', () => {
  // Turkish and English keep day, month, weekday; the others write a date as their readers do.
  it.each([
    ['tr', '1 Temmuz Salı', '1 Tem 2025'],
    ['en', '1 July Tuesday', '1 Jul 2025'],
    ['de', 'Dienstag, 1. Juli', '1. Juli 2025'],
    ['ru', 'вторник, 1 июля', '1 июл. 2025'],
    ['fr', 'mardi 1er juillet', '1er juil. 2025'],
    ['ar', 'الثلاثاء 1 يوليو', '1 يوليو 2025'],
  ])('%s: %s, %s', async (lang, date, short) => {
    await app.setLang(lang);
    expect([fmtDate(afternoon), fmtDateShort(afternoon)]).toEqual([date, short]);
    expect([fmtDate(morning), fmtDateShort(morning)]).toEqual([date, short]);
  });

  it.each([
    ['tr', '4 Ocak Pazartesi', '23 Oca 2027', '23 Oca'],
    ['en', '4 January Monday', '23 Jan 2027', '23 Jan'],
    ['de', 'Montag, 4. Januar', '23. Jan. 2027', '23. Jan.'],
    ['ru', 'понедельник, 4 января', '23 янв. 2027', '23 янв.'],
    ['fr', 'lundi 4 janvier', '23 janv. 2027', '23 janv.'],
    ['ar', 'الاثنين 4 يناير', '23 يناير 2027', '23 يناير'],
  ])('%s, past the first of a month: %s, %s, %s', async (lang, date, short, dayMonth) => {
    await app.setLang(lang);
    expect(fmtDate(new Date(2027, 0, 4, 8))).toBe(date);
    expect(fmtDateShort(new Date(2027, 0, 23, 23, 59))).toBe(short);
    expect(fmtDayMonth(new Date(2027, 0, 23, 0, 0))).toBe(dayMonth);
  });

  it('writes a date for a code outside the six as English does', async () => {
    await app.setLang('de');
    expect(fmtDayMonth(new Date(2027, 0, 23), 'de')).toBe('23. Jan.');
    expect(fmtDayMonth(new Date(2027, 0, 23), 'pt')).toBe('23 Jan');
  });

  it.each(langs)('%s: the time is 24-hour with leading zeros', async (lang) => {
    await app.setLang(lang);
    expect([fmtTime(afternoon), fmtTime(morning)]).toEqual(['14:30', '09:05']);
  });

  it.each(langs)('writes the digits 0-9 in %s, also for two-digit days', async (lang) => {
    await app.setLang(lang);
    const late = new Date(2025, 11, 28, 23, 59);
    const text = `${fmtDate(late)} ${fmtDateShort(late)} ${fmtDayMonth(late)} ${fmtTime(late)}`;
    expect(text.match(/\p{Nd}+/gu)).toEqual(['28', '28', '2025', '28', '23', '59']);
  });
});
