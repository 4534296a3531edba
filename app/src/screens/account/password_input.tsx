// Straight from its file: through '../../widgets/common' it would join the first frame.
import { TextInput, type TextInputProps } from '../../widgets/common/text_input';

export interface PasswordInputProps extends Omit<
  TextInputProps,
  'type' | 'autocapitalize' | 'autocorrect' | 'spellcheck'
> {
  /** Whether the text is hidden; the eye slotted in as a child toggles it. */
  hidden: boolean;
}

/** A password field: never capitalised, corrected or spell-checked, its text hidden or shown. */
export function PasswordInput({ hidden, ...props }: PasswordInputProps) {
  return (
    <TextInput
      {...props}
      type={hidden ? 'password' : 'text'}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
    />
  );
}
