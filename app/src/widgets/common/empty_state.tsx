import type { ReactNode } from 'react';
import { Icon, type SvgIcon } from './icon';
import './empty_state.css';

export interface EmptyStateProps {
  /** An outlined icon, drawn large and grey. */
  icon: SvgIcon;
  text: string;
  /** For the caller's own touches (the text's colour, room at the bottom). */
  className: string;
  /** The way on, such as a filled button. */
  children?: ReactNode;
}

/** What a list screen shows instead of its list: an icon, a line of text and a way on, centred. */
export function EmptyState({ icon, text, className, children }: EmptyStateProps) {
  return (
    <div className={`mo-empty ${className}`}>
      <Icon className="mo-empty-icon" icon={icon} />
      <p className="mo-empty-text">{text}</p>
      {children}
    </div>
  );
}
