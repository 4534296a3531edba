import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend, S, Store, type ChatMessage, type TextKey } from 'mirvot_core';
import { AppState, setApp } from '../../app_state';
import { lookOf, senderLine, timeText } from './message_look';

beforeAll(async () => {
  setApp(new AppState(await Store.open(new MemoryBackend(), new MemoryBackend()), 'en'));
  // Each language's month names come with its texts.
  await Promise.all(['tr', 'ru', 'de'].map((lang) => S.load(lang)));
});

describe('lookOf', () => {
  it.each([
    ['received', 'received'],
    ['carrier_found', 'carrier_found'],
    ['cancelled', 'cancelled'],
    ['done', 'done'],
    ['admin', 'admin'],
    ['promo', 'admin'],
    ['Received', 'admin'],
    ['', 'admin'],
  ])('"%s" looks like "%s"', (kind, look) => {
    expect(lookOf(kind)).toBe(look);
  });
});

describe('senderLine', () => {
  const message = (title: string | null, mine: boolean): ChatMessage => ({
    id: 1,
    mine,
    body: 'x',
    created: new Date(),
    title,
    kind: 'admin',
  });
  const t = (key: TextKey) => S.of('en').t(key);

  it.each([
    ['a title', 'Carrier found', false, 'Carrier found'],
    ['a title, from the user', 'Question', true, 'Question'],
    ['no title, from the user', null, true, 'My details'],
    ['no title, from the operator', null, false, 'KorDal'],
    ['a blank title', '  ', false, 'KorDal'],
  ])('%s', (_, title, mine, line) => {
    expect(senderLine(message(title, mine), t)).toBe(line);
  });
});

describe('timeText', () => {
  // Local times: the tests run in Istanbul.
  const now = new Date(2026, 10, 15, 12, 0);

  it.each([
    ['today', new Date(2026, 10, 15, 9, 5), 'en', '09:05'],
    ['just after midnight', new Date(2026, 10, 15, 0, 0), 'en', '00:00'],
    ['late yesterday', new Date(2026, 10, 14, 23, 50), 'en', '14 Nov'],
    ['the same day a year before', new Date(2025, 10, 15, 9, 5), 'en', '15 Nov'],
    ['late today', new Date(2026, 10, 15, 23, 59), 'en', '23:59'],
    ['yesterday in Turkish', new Date(2026, 10, 14, 23, 50), 'tr', '14 Kas'],
    ['yesterday in Russian', new Date(2026, 10, 14, 23, 50), 'ru', '14 нояб.'],
    ['yesterday in German, with its ordinal dot', new Date(2026, 10, 14, 23, 50), 'de', '14. Nov.'],
    ['an unknown language', new Date(2026, 10, 14, 23, 50), 'xx', '14 Nov'],
  ])('%s', (_, created, lang, text) => {
    expect(timeText(created, now, lang)).toBe(text);
  });

  it('writes the digits 0-9 in Arabic', () => {
    expect(timeText(new Date(2026, 10, 14, 23, 50), now, 'ar')).toMatch(/^14 \S+$/);
  });
});
