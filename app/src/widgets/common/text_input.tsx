// Ionic's text field as its web component: through '@ionic/react' it would join the entry chunk
// (that package is one module), while only screens that load lazily use it. So this file and
// the fields built on it must stay out of './index', which the first frame imports.
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import {
  createElement,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

defineCustomElement();

/** The classes with which Ionic draws a field as invalid and shows its error text. */
const invalidClasses = 'ion-invalid ion-touched';

export interface TextInputProps {
  /** The floating label; without one, give `ariaLabel`. */
  label?: string;
  ariaLabel?: string;
  /** Left out, the field keeps what is typed by itself. */
  value?: string;
  onChange?: (text: string) => void;
  /** The Enter key, or the keyboard's key for it; not the one that ends a composition. */
  onEnter?: (text: string) => void;
  type?: HTMLIonInputElement['type'];
  inputmode?: HTMLIonInputElement['inputmode'];
  autocomplete?: HTMLIonInputElement['autocomplete'];
  autocapitalize?: string;
  autocorrect?: boolean;
  spellcheck?: boolean;
  enterkeyhint?: HTMLIonInputElement['enterkeyhint'];
  placeholder?: string;
  maxlength?: number;
  readonly?: boolean;
  /**
   * The field must be filled: an asterisk after the label for the eye, the required state for
   * screen readers, which then need not read the asterisk out.
   */
  required?: boolean;
  /**
   * The direction of what is typed, whatever the screen's: "ltr" for addresses and numbers,
   * "auto" for free text, which takes the direction of its first letter.
   */
  dir?: 'ltr' | 'auto';
  /** The hint under the field; the error text takes its place while the field is invalid. */
  helperText?: string;
  /** The message under the field; set, the field is drawn as invalid. */
  errorText?: string | null;
  className?: string;
  /** The element itself, for `setFocus()`. */
  ref?: Ref<HTMLIonInputElement | null>;
  /** Slotted content, such as an icon with slot="start". */
  children?: ReactNode;
}

/** A one-line text field with the theme's outlined look. */
export function TextInput({
  label,
  ariaLabel,
  value,
  onChange,
  onEnter,
  type,
  inputmode,
  autocomplete,
  autocapitalize,
  autocorrect,
  spellcheck,
  enterkeyhint,
  placeholder,
  maxlength,
  readonly,
  required,
  dir,
  helperText,
  errorText,
  className,
  ref,
  children,
}: TextInputProps) {
  const [field, setField] = useState<HTMLIonInputElement | null>(null);
  useImperativeHandle<HTMLIonInputElement | null, HTMLIonInputElement | null>(ref, () => field, [
    field,
  ]);

  const changed = useEffectEvent((text: string) => onChange?.(text));
  const entered = useEffectEvent((text: string) => onEnter?.(text));

  useEffect(() => {
    const element = field;
    if (element === null) return;
    const input = (event: CustomEvent<{ value?: string | null }>) =>
      changed(event.detail.value ?? '');
    const keydown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      entered(String(element.value ?? ''));
    };
    element.addEventListener('ionInput', input);
    element.addEventListener('keydown', keydown);
    return () => {
      element.removeEventListener('ionInput', input);
      element.removeEventListener('keydown', keydown);
    };
  }, [field]);

  // Not React's class: it would overwrite the classes the component sets on its own host (its
  // mode, fill, scoped styles), which it does not set again. Before paint, so no frame lacks them.
  const invalid = errorText !== undefined && errorText !== null;
  const classes = [className, invalid ? invalidClasses : undefined, required ? 'mo-required' : '']
    .filter(Boolean)
    .join(' ');
  useLayoutEffect(() => {
    const element = field;
    const names = classes.split(' ').filter((name) => name !== '');
    if (element === null || names.length === 0) return;
    element.classList.add(...names);
    return () => element.classList.remove(...names);
  }, [field, classes]);

  // React sets these as the element's properties, which the component has once it is defined.
  return createElement(
    'ion-input',
    {
      ref: setField,
      fill: 'outline',
      // The default placement keeps a field without a label from hiding its text until focused.
      labelPlacement: label === undefined ? undefined : 'floating',
      label,
      'aria-label': ariaLabel,
      value,
      type,
      inputmode,
      autocomplete,
      autocapitalize,
      autocorrect,
      spellcheck,
      enterkeyhint,
      placeholder,
      maxlength,
      readonly,
      required,
      // The component hands it to its native input: the label keeps the screen's direction.
      dir,
      helperText,
      errorText: invalid ? errorText : undefined,
    },
    children,
  );
}

/** A field's error, null when valid, and the field. */
export type CheckedField = readonly [
  error: string | null,
  field: RefObject<HTMLIonInputElement | null>,
];

/**
 * Puts the focus into the first of `fields` with an error, so that its message is seen and read.
 * True when none has one.
 */
export function focusFirstInvalid(fields: readonly CheckedField[]): boolean {
  const invalid = fields.find(([error]) => error !== null);
  if (invalid === undefined) return true;
  void invalid[1].current?.setFocus();
  return false;
}
