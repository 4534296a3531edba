import { isLang, type Lang } from './langs';
import { table } from './table';

/** The translator into one language. Small and stateless: made anew wherever it is needed. */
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
   * The key's text in this language, else its English text, else the key itself. The error
   * texts depend on the last step: an error code without a text is recognised by getting its
   * key back unchanged.
   */
  t(key: string): string {
    // Own entries only, so that keys such as "constructor" do not reach the object's prototype.
    const entry = Object.hasOwn(table, key) ? table[key] : undefined;
    return entry?.[this.lang] ?? entry?.en ?? key;
  }

  /**
   * `t(key)` with each "{name}" replaced by its value, pair after pair in insertion order, so a
   * value may itself hold a later pair's placeholder. Values go in as plain text: split/join
   * keeps "$&" and the like literal, which `String.replace` would expand. Unknown placeholders
   * stay as they are. (An object lists names that look like array indices first; ours never do.)
   */
  f(key: string, params: Readonly<Record<string, string>>): string {
    let text = this.t(key);
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(value);
    }
    return text;
  }

  /** `t(key)` in capitals by this language's rules: Turkish "i" becomes "İ". */
  caps(key: string): string {
    return this.t(key).toLocaleUpperCase(this.lang);
  }
}
