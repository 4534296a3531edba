import { MO } from 'mirvot_core';
import { useEffect, useId, useRef, useState, type Ref, type RefObject } from 'react';
import { useApp } from '../../app_state';
import { toast, type WithdrawToast } from './toast_queue';
import './consent_row.css';

export interface ConsentRowProps {
  /** What ticking the box agrees to. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** For the caller's spacing. */
  className?: string;
  /** The message under the row while the box must still be ticked; set, the box is invalid. */
  error?: string | null;
  /** The check box, to bring it into sight and focus it. */
  ref?: Ref<HTMLInputElement>;
}

/**
 * A consent box with its text, and under the text the link to the privacy notice in the current
 * language. The link opens the notice outside the app and leaves the box as it is.
 */
export function ConsentRow({ label, checked, onChange, className, error, ref }: ConsentRowProps) {
  const app = useApp();
  const boxId = useId();
  const errorId = useId();
  const notice = MO.page(app.lang, 'yasal/kvkk.html');
  const invalid = error !== undefined && error !== null;
  const classes = ['mo-consent', invalid ? 'mo-consent-invalid' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <label className="mo-consent-hit">
        <input
          ref={ref}
          id={boxId}
          className="mo-consent-box"
          type="checkbox"
          aria-invalid={invalid ? true : undefined}
          aria-describedby={invalid ? errorId : undefined}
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
        {invalid && (
          <p id={errorId} className="mo-consent-error">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Brings a consent box that must still be ticked into the middle of the screen and puts the focus
 * on it, so that its message is seen and read out; the scroll glides unless motion is reduced.
 */
function showConsentBox(box: HTMLInputElement | null): void {
  if (box === null) return;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  box.scrollIntoView({ block: 'center', behavior: still ? 'auto' : 'smooth' });
  box.focus({ preventScroll: true });
}

/** A form's consent box: its state, and what a press without it ticked shows. */
export interface Consent {
  checked: boolean;
  /** The props of the form's `ConsentRow` but its label. */
  row: {
    checked: boolean;
    onChange: (checked: boolean) => void;
    error: string | null;
    ref: RefObject<HTMLInputElement | null>;
  };
  /**
   * A press without the box ticked: `text` under the row and as a short message, the box in
   * sight and focused. Both go once the box is ticked.
   */
  refuse: (text: string) => void;
  /** The sending starts: the message about the box, if still shown, goes. */
  sending: () => void;
}

export function useConsent(): Consent {
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const box = useRef<HTMLInputElement>(null);
  const message = useRef<WithdrawToast | null>(null);
  // Counts the presses refused. The box is focused once the row shows its message, so that a
  // screen reader reads the message with the box.
  const [refused, setRefused] = useState(0);
  useEffect(() => {
    if (refused > 0) showConsentBox(box.current);
  }, [refused]);
  const withdraw = () => {
    message.current?.();
    message.current = null;
  };
  const onChange = (value: boolean) => {
    setChecked(value);
    if (!value) return;
    setError(null);
    withdraw();
  };
  const refuse = (text: string) => {
    setError(text);
    setRefused((n) => n + 1);
    withdraw();
    message.current = toast(text);
  };
  return { checked, row: { checked, onChange, error, ref: box }, refuse, sending: withdraw };
}
