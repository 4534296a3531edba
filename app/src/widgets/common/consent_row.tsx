import { MO } from 'mirvot_core';
import { useId } from 'react';
import { useApp } from '../../app_state';
import './consent_row.css';

export interface ConsentRowProps {
  /** What ticking the box agrees to. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** For the caller's spacing. */
  className?: string;
}

/**
 * A consent box with its text, and under the text the link to the privacy notice in the current
 * language. The link opens the notice outside the app and leaves the box as it is.
 */
export function ConsentRow({ label, checked, onChange, className }: ConsentRowProps) {
  const app = useApp();
  const boxId = useId();
  const notice = MO.page(app.lang, 'yasal/kvkk.html');

  return (
    <div className={className === undefined ? 'mo-consent' : `mo-consent ${className}`}>
      <label className="mo-consent-hit">
        <input
          id={boxId}
          className="mo-consent-box"
          type="checkbox"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
      </label>
      <div>
        <label className="mo-consent-text" htmlFor={boxId}>
          {label}
        </label>
        <a
          className="mo-consent-link"
          href={notice}
          onClick={(event) => {
            event.preventDefault();
            void MO.open(notice);
          }}
        >
          {app.s.t('readKvkk')}
        </a>
      </div>
    </div>
  );
}
