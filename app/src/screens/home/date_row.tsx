import clockSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import type { Dates } from '../../widgets/common/lazy_dates';

const clockIcon = svgIcon(clockSvg);

export interface DateRowProps {
  icon: SvgIcon;
  value: Date | undefined;
  /** Shown while there is no value; also the row's name. */
  hint: string;
  /** The date formats, once loaded; until then a value shows empty. */
  dates: Dates | null;
  onPick(): void;
}

/** One of the trip's date-times: its day, then its time; a tap opens the pickers. */
export function DateRow({ icon, value, hint, dates, onPick }: DateRowProps) {
  const fmtDate = (v: Date) => dates?.fmtDate(v) ?? '';
  const fmtTime = (v: Date) => dates?.fmtTime(v) ?? '';
  return (
    <button
      type="button"
      className="trip-date-row"
      aria-label={value === undefined ? hint : `${hint}: ${fmtDate(value)} ${fmtTime(value)}`}
      onClick={onPick}
    >
      <Icon className="trip-date-icon" icon={icon} />
      <span className={value === undefined ? 'trip-date-text trip-muted' : 'trip-date-text'}>
        {value === undefined ? hint : fmtDate(value)}
      </span>
      <span className="trip-date-sep" aria-hidden="true" />
      <span className="trip-time-text">{value === undefined ? '--:--' : fmtTime(value)}</span>
      <Icon className="trip-clock-icon" icon={clockIcon} />
    </button>
  );
}
