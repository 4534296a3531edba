import { describe, expect, it } from 'vitest';
import { MemoryBackend, S, Store } from 'mirvot_core';
import { AppState, startLang } from './app_state';

async function storeWith(values: Record<string, string> = {}) {
  const prefs = new MemoryBackend(values);
  return { store: await Store.open(prefs, new MemoryBackend()), prefs };
}

describe('startLang', () => {
  it.each([
    ['a Portuguese device', {}, 'pt-BR', 'en'],
    ['a Turkish device', {}, 'tr-TR', 'tr'],
    ['a German device, bare subtag', {}, 'de', 'de'],
    ['an Arabic device with script and region', {}, 'ar-Arab-SA', 'ar'],
    ['a device language in capitals', {}, 'RU_ru', 'ru'],
    ['a stored French choice on a Turkish device', { lang: 'fr' }, 'tr-TR', 'fr'],
    ['an empty device language', {}, '', 'en'],
  ] as [string, Record<string, string>, string, string][])(
    'on %s',
    async (_name, values, device, expected) => {
      const { store, prefs } = await storeWith(values);
      expect(startLang(store, device)).toBe(expected);
      // A guessed language is never written; only a choice is.
      expect(prefs.values.get('lang')).toBe(values.lang);
    },
  );
});

describe('AppState', () => {
  it('starts signed out with no unread messages, translating into its language', async () => {
    await S.load('tr');
    const { store } = await storeWith();
    const state = new AppState(store, 'tr');
    expect([state.signedIn, state.account, state.unread]).toEqual([false, null, 0]);
    expect(state.s.t('login')).toBe('Giriş yap');
  });

  it('is signed in from the start when a token is stored', async () => {
    const { store } = await storeWith({ account: '{"name":"Ali"}' });
    await store.setAccount('tok', { name: 'Ali' });
    const state = new AppState(store, 'en');
    expect(state.signedIn).toBe(true);
    expect(state.account).toEqual({ name: 'Ali' });
  });

  it('setLang stores the code, then notifies its listeners once, in the new language', async () => {
    const { store, prefs } = await storeWith();
    const state = new AppState(store, 'en');
    const seen: string[] = [];
    const off = state.subscribe(() => seen.push(`${state.lang}:${prefs.values.get('lang')}`));
    await state.setLang('de');
    expect(seen).toEqual(['de:de']);
    expect(state.s.t('save')).not.toBe('Save');
    off();
    await state.setLang('fr');
    expect(seen).toHaveLength(1);
    expect(store.lang).toBe('fr');
  });
});
