import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, S, Store } from 'mirvot_core';
import { firstScreenOf } from '@kordal/domain';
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

  // The service draws the first screen into the page in the language the app will take it over
  // in: a browser names its language first in Accept-Language, as `navigator.language`.
  it.each(['pt-BR, de;q=0.8', 'tr-TR,tr;q=0.9,en;q=0.8', 'de', 'ar-Arab-SA', 'fr-CA, fr', '*'])(
    'agrees with the drawn-in first screen for a browser sending %s',
    async (header) => {
      const { store } = await storeWith();
      const device = header.split(',')[0]!.split(';')[0]!.trim();
      expect(startLang(store, device)).toBe(firstScreenOf(undefined, header).lang);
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
    expect(state.account).toEqual({ name: 'Ali', email: null, phone: null, lang: null });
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

  describe('two quick language choices', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['the first texts arrive last', ['fr', 'de']],
      ['the first texts arrive first', ['de', 'fr']],
    ])('end on the second one when %s', async (_name, arrivals) => {
      // Each language's texts arrive when the test says so, as from a slow network.
      const arrive = new Map<string, () => void>();
      vi.spyOn(S, 'load').mockImplementation(
        (code) => new Promise<void>((resolve) => arrive.set(code, resolve)),
      );
      const { store, prefs } = await storeWith();
      const state = new AppState(store, 'en');
      const seen: string[] = [];
      state.subscribe(() => seen.push(state.lang));
      const first = state.setLang('de');
      const second = state.setLang('fr');
      for (const code of arrivals) {
        arrive.get(code)!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await Promise.all([first, second]);
      expect([state.lang, store.lang, prefs.values.get('lang')]).toEqual(['fr', 'fr', 'fr']);
      expect(seen.at(-1)).toBe('fr');
    });
  });
});
