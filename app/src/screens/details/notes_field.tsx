// Ionic's text area as its web component: through '@ionic/react' it would join the entry chunk
// (that package is one module), and only this screen uses it.
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { createElement, useEffect, useEffectEvent, useState } from 'react';

defineCustomElement();

export interface NotesFieldProps {
  label: string;
  placeholder: string;
  value: string;
  maxLength: number;
  onChange(text: string): void;
}

/** The free notes: three lines, with the theme's outlined look and a character counter. */
export function NotesField({ label, placeholder, value, maxLength, onChange }: NotesFieldProps) {
  const [field, setField] = useState<HTMLIonTextareaElement | null>(null);
  const changed = useEffectEvent(onChange);

  useEffect(() => {
    if (field === null) return;
    const listener = (event: CustomEvent<{ value?: string | null }>) =>
      changed(event.detail.value ?? '');
    field.addEventListener('ionInput', listener);
    return () => field.removeEventListener('ionInput', listener);
  }, [field]);

  // React sets these as the element's properties, which the component has once it is defined.
  return createElement('ion-textarea', {
    ref: setField,
    fill: 'outline',
    labelPlacement: 'floating',
    label,
    placeholder,
    rows: 3,
    maxlength: maxLength,
    counter: true,
    // Free text, in whatever language it is written; the counter is styled left to right.
    dir: 'auto',
    value,
  });
}
