import type { Ref } from 'react';
import { useApp } from '../../app_state';
import { callingCodes, shownCallingCode } from './calling_codes';
// Not exported by './index': the text field would bring Ionic's input into the first frame.
import { TextInput } from './text_input';
import './phone_field.css';

export interface PhoneFieldProps {
  /** The chosen calling code; the caller keeps it and passes it back after `onCc`. */
  cc: string;
  onCc: (code: string) => void;
  /** The national number as typed. */
  number: string;
  onNumber: (text: string) => void;
  /** The message to show under the number, set by the caller's validation; none when valid. */
  error?: string | null;
  /** The number must be given (marked as the other required fields are). */
  required?: boolean;
  /** The number's field, for `setFocus()`. */
  ref?: Ref<HTMLIonInputElement | null>;
}

/**
 * A calling-code drop-down and the national number beside it. The drop-down is a native select:
 * Ionic's select would bring its overlays into the first screens' bundle.
 */
export function PhoneField({ cc, onCc, number, onNumber, error, required, ref }: PhoneFieldProps) {
  const { s } = useApp();
  const invalid = error !== undefined && error !== null;
  return (
    <div className="mo-phone-field">
      {/* The codes are left-to-right text, "+90" also in Arabic. */}
      <select
        className="mo-calling-code"
        dir="ltr"
        aria-label={s.t('phone')}
        value={shownCallingCode(cc)}
        onChange={(event) => onCc(event.target.value)}
      >
        {callingCodes.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        ))}
      </select>
      <TextInput
        ref={ref}
        className="mo-phone-number"
        label={s.t('phone')}
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        dir="ltr"
        required={required}
        value={number}
        // The pattern of a Turkish mobile number; other countries' numbers differ too much.
        placeholder={cc === '+90' ? '5xx xxx xx xx' : undefined}
        errorText={invalid ? error : undefined}
        onChange={onNumber}
      />
    </div>
  );
}
