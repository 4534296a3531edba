// Built on the text field, so, like it, kept out of './index', which the first frame imports.
import { TextInput, type TextInputProps } from './text_input';

/** A text field's props but for those the preset fixes. */
export type PresetInputProps = Omit<
  TextInputProps,
  'type' | 'inputmode' | 'autocomplete' | 'autocapitalize'
>;

/** The field for a person's full name: each word capitalised, filled in from the device. */
export function NameInput(props: PresetInputProps) {
  return <TextInput {...props} autocapitalize="words" autocomplete="name" dir="auto" />;
}

/** The field for an e-mail address, with the keyboard for one. */
export function EmailInput(props: PresetInputProps) {
  return <TextInput {...props} type="email" inputmode="email" autocomplete="email" dir="ltr" />;
}
