import { LANGUAGES } from '@kordal/domain';
import { isLang, type Lang } from './langs';
import { loadTexts, textsOf } from './table';
import en from './texts/en';
import type { TextKey } from './texts/types';

/**
 * The translator into one language. Small and stateless: made anew wherever it is needed. The
 * texts of every language but English load on demand: until `S.load` has brought a language's
 * texts, its translator gives English.
 */
export class S {
  readonly lang: Lang;

  constructor(lang: Lang) {
    this.lang = lang;
  }

  /** A translator for the code when it is one of ours, else for English. */
  static of(code: string): S {
    return new S(S.guess(code));
  }

  static guess(code: string): Lang {
    return isLang(code) ? code : 'en';
  }

  /**
   * Loads the texts of the language `S.of(code)` translates into; at once for English and for
   * codes outside ours. Concurrent calls share one import; after a failed one (it rejects), the
   * next call tries again.
   */
  static load(code: string): Promise<void> {
    return loadTexts(code);
  }

  /** Whether `S.of(code)` has its texts, as it has once `S.load(code)` has resolved. */
  static isLoaded(code: string): boolean {
    return textsOf(S.guess(code)) !== undefined;
  }

  /** The key's text in this language, else its English text. */
  t(key: TextKey): string {
    return this.text(key);
  }

  /**
   * The text of a key that comes from outside, such as an error code of the service: in this
   * language, else in English, else the key itself. The error texts depend on the last step: an
   * error code without a text is recognised by getting its key back unchanged.
   */
  text(key: string): string {
    return ownText(textsOf(this.lang), key) ?? ownText(en, key) ?? key;
  }

  /**
   * `t(key)` with each "{name}" replaced by its value, pair after pair in insertion order, so a
   * value may itself hold a later pair's placeholder. Values go in as plain text: split/join
   * keeps "$&" and the like literal, which `String.replace` would expand. Unknown placeholders
   * stay as they are. (An object lists names that look like array indices first; ours never do.)
   * Where the noun after a count changes with it ("3 ساعات" but "12 ساعة"), a language may give
   * the key's form for the count's plural category, as "hoursN#few"; that form comes first.
   */
  f(key: TextKey, params: Readonly<Record<string, string>>): string {
    let text = this.countForm(key, params.n) ?? this.t(key);
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(value);
    }
    return text;
  }

  /**
   * A whole count with the key's noun: the count, a blank and the key's text ("45 min"), or this
   * language's own form of the key for the count where it has one ("دقيقتان", "7 دقائق").
   */
  count(key: TextKey, n: number): string {
    const own = this.countForm(key, String(n));
    return own === undefined ? `${n} ${this.t(key)}` : own.split('{n}').join(String(n));
  }

  /** This language's own form of the key for a whole count n, where it has one. */
  private countForm(key: string, n: string | undefined): string | undefined {
    if (n === undefined || !/^\d+$/.test(n)) return undefined;
    const category = new Intl.PluralRules(this.lang).select(Number(n));
    return ownText(textsOf(this.lang), `${key}#${category}`);
  }

  /** `t(key)` as the label of a value that follows: "Return:", "Retour :". */
  label(key: TextKey): string {
    return `${this.t(key)}${LANGUAGES[this.lang].formats.colon}`;
  }

  /** `t(key)` in capitals by this language's rules: Turkish "i" becomes "İ". */
  caps(key: TextKey): string {
    return this.t(key).toLocaleUpperCase(this.lang);
  }
}

/** Own properties only, so that keys such as "constructor" do not reach the object's prototype. */
function ownText(
  texts: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}
