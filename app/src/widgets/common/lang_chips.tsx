import { langFlags, langNames, langs } from 'mirvot_core';
import { useApp } from '../../app_state';

export interface LangChipsProps {
  /** The id of the heading that names the group. */
  labelledBy: string;
  /**
   * The group's class: the caller's style sheet draws the chips (`> button`), each its own look;
   * each takes the taps of a thumb's box, whatever size it is drawn.
   */
  className: string;
}

/**
 * One toggle button a language, each named in its own language; the current one is pressed.
 * Part of the first frame (the welcome screen), so it carries no style sheet of its own.
 */
export function LangChips({ labelledBy, className }: LangChipsProps) {
  const app = useApp();
  return (
    <div className={className} role="group" aria-labelledby={labelledBy}>
      {langs.map((code) => (
        <button
          key={code}
          type="button"
          className="mo-hit"
          aria-pressed={code === app.lang}
          // Not waited for: the app, the calling screen included, redraws in the new language.
          onClick={() => void app.setLang(code)}
        >
          <span aria-hidden="true">{langFlags[code]}</span>
          {'  '}
          <span lang={code}>{langNames[code]}</span>
        </button>
      ))}
    </div>
  );
}
