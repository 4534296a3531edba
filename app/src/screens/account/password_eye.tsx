import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { Icon, svgIcon } from '../../widgets/common';

const shownIcon = svgIcon(visibilitySvg);
const struckIcon = svgIcon(visibilityOffSvg);

export interface PasswordEyeProps {
  /** Whether the password fields it governs hide their text. */
  hidden: boolean;
  onToggle: () => void;
  /** Its accessible name; its pressed state tells whether the text is shown. */
  label: string;
}

/**
 * The eye at the end of a password field (slotted into TextInput): an open eye while the text is
 * hidden, a struck-out one while it is shown.
 */
export function PasswordEye({ hidden, onToggle, label }: PasswordEyeProps) {
  return (
    <button
      type="button"
      slot="end"
      className="account-eye"
      aria-label={label}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <Icon icon={hidden ? shownIcon : struckIcon} />
    </button>
  );
}
