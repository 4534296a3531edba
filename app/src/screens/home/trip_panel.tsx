import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import { useShown } from 'mirvot_core';
import repeatSvg from '@material-symbols/svg-400/outlined/event_repeat.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import clockSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import timerSvg from '@material-symbols/svg-400/outlined/timer.svg?raw';
import { IonButton } from '@ionic/react';
import type { LatLon, TripMode, TextKey } from 'mirvot_core';
import { useEffect, useId, useRef } from 'react';
import { useApp } from '../../app_state';
import { claimBack } from '../../back';
import type { Draft } from '../../draft';
import { loadDates, Icon, svgIcon, type SvgIcon, toast, useDates } from '../../widgets/common';
import {
  atTime,
  continueStep,
  dayLimits,
  dayOf,
  initialTime,
  isoDay,
  isoDayTime,
  timeOf,
} from './trip_rules';
import './trip_panel.css';

const calendarIcon = svgIcon(calendarSvg);
const repeatIcon = svgIcon(repeatSvg);
const myLocationIcon = svgIcon(myLocationSvg);
const clockIcon = svgIcon(clockSvg);
const timerIcon = svgIcon(timerSvg);

const modes: readonly { mode: TripMode; key: TextKey }[] = [
  { mode: 'oneway', key: 'oneWay' },
  { mode: 'roundtrip', key: 'roundTrip' },
  { mode: 'hourly', key: 'hourly' },
];

const durations: readonly number[] = [3, 4, 6, 8, 10, 12];

/** The draft's two date-times, each with its row. */
type DateField = 'when' | 'back';

/**
 * Writes a choice into the draft. The draft is the booking's one mutable record, shared by
 * reference with the home screen that owns it (and later with the vehicle and details screens),
 * so the panel changes it in place and then asks the home screen to re-render.
 */
function writeDraft<K extends 'mode' | 'when' | 'back' | 'hours'>(
  d: Draft,
  key: K,
  value: Draft[K],
): void {
  d[key] = value;
}

export interface TripPanelProps {
  /** The home screen's draft, written by the panel directly. */
  d: Draft;
  /** A route request runs: continue disabled. */
  busy: boolean;
  /** The device position last obtained. */
  me: LatLon | null;
  /** The panel changed `d`: re-render the home screen. */
  rebuild(): void;
  /** The home screen's `_changed()`. */
  changed(): void;
  /** The home screen's `_locate()` without `auto`. */
  locate(): void;
  moveCamera(point: LatLon, zoom: number): void;
  /**
   * Opens the vehicle screen with the draft once "continue" has passed its checks (hourly, or a
   * route there); without it such a press ends after the checks.
   */
  onVehicles?(d: Draft): void;
}

/**
 * The lower part of the home screen: the my-location button and the hint floating over the map,
 * then the sheet with the trip mode, the dates or the duration, and "continue". It keeps no
 * state: it shows the draft and writes every choice straight into it. It lies along the bottom
 * edge of the home screen's positioned container.
 */
export function TripPanel({
  d,
  busy,
  me,
  rebuild,
  changed,
  locate,
  moveCamera,
  onVehicles,
}: TripPanelProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  // Loaded once there is a date to show; a picked one comes through the picker, which loads them.
  const dates = useDates(d.when !== undefined || d.back !== undefined);
  const fmtDate = (value: Date) => dates?.fmtDate(value) ?? '';
  const fmtTime = (value: Date) => dates?.fmtTime(value) ?? '';
  const modeName = useId();
  const hoursId = useId();
  // Cancels the pickers shown: one at a time (a second tap while the first one loads would
  // open a second), and none left over a screen that has gone.
  const picking = useRef<AbortController | null>(null);
  useEffect(() => () => picking.current?.abort(), []);

  const hint =
    d.from === undefined ? 'tapMapFrom' : !d.hourly && d.to === undefined ? 'tapMapTo' : null;

  const _locateMe = () => {
    if (me !== null) moveCamera(me, 15);
    locate();
  };

  const _setMode = (mode: TripMode) => {
    if (mode === d.mode) return;
    writeDraft(d, 'mode', mode);
    rebuild();
    changed();
  };

  const _setHours = (value: string) => {
    const hours = Number.parseInt(value, 10);
    writeDraft(d, 'hours', Number.isSafeInteger(hours) ? hours : 6);
    rebuild();
  };

  /**
   * A day on or after the calendar day of `first`, then a time; none when either picker is
   * cancelled or the screen has gone meanwhile. Each closing dialog gives the focus back to
   * where it was when it opened, so it ends on the row.
   * One claim of the back key covers both pickers: a claim released and made again at once
   * would race the history steps that the back handling takes.
   */
  const _pickDateTime = async (
    current: Date | undefined,
    first: Date,
    title: string,
    cancel: AbortController,
  ): Promise<Date | null> => {
    const now = new Date();
    const limits = dayLimits(current, first, now);
    const texts = {
      locale: app.lang,
      doneText: s.t('okBtn'),
      cancelText: s.t('cancelBtn'),
    };
    const releaseBack = claimBack(() => cancel.abort());
    try {
      // The pickers' chunk, loaded on the first tap: the date-time element stays out of the
      // first frame.
      const picker = await import('./date_picker');
      if (!shown()) return null;
      const dayValue = await picker.pickDay(
        {
          ...texts,
          title,
          min: isoDay(limits.first),
          max: isoDay(limits.last),
          value: isoDay(limits.initial),
        },
        cancel.signal,
      );
      const day = dayValue === null ? null : dayOf(dayValue);
      if (day === null || !shown()) return null;
      const start = initialTime(current);
      const timeValue = await picker.pickTime(
        {
          ...texts,
          title: (await loadDates()).fmtDate(day),
          value: isoDayTime(isoDay(day), start.hour, start.minute),
        },
        cancel.signal,
      );
      const time = timeValue === null ? null : timeOf(timeValue);
      return time === null ? null : atTime(day, time);
    } finally {
      releaseBack();
    }
  };

  const _pick = async (which: DateField) => {
    if (picking.current !== null) return;
    const cancel = new AbortController();
    picking.current = cancel;
    try {
      const picked =
        which === 'when'
          ? await _pickDateTime(d.when, new Date(), s.t('pickDate'), cancel)
          : await _pickDateTime(d.back, d.when ?? new Date(), s.t('pickReturn'), cancel);
      if (picked === null || !shown()) return;
      writeDraft(d, which, picked);
      rebuild();
    } catch {
      // The picker's code could not be loaded (a web build replaced while the page was open).
      if (shown()) toast(s.t('netError'));
    } finally {
      picking.current = null;
    }
  };

  const _continue = () => {
    const step = continueStep(d, new Date());
    if ('toast' in step) toast(s.t(step.toast));
    else if (step.next === 'vehicles') onVehicles?.(d);
    else changed();
  };

  const _dateRow = (icon: SvgIcon, value: Date | undefined, hintText: string, which: DateField) => (
    <button
      type="button"
      className="trip-date-row"
      aria-label={
        value === undefined ? hintText : `${hintText}: ${fmtDate(value)} ${fmtTime(value)}`
      }
      onClick={() => void _pick(which)}
    >
      <Icon className="trip-date-icon" icon={icon} />
      <span className={value === undefined ? 'trip-date-text trip-muted' : 'trip-date-text'}>
        {value === undefined ? hintText : fmtDate(value)}
      </span>
      <span className="trip-date-sep" aria-hidden="true" />
      <span className="trip-time-text">{value === undefined ? '--:--' : fmtTime(value)}</span>
      <Icon className="trip-clock-icon" icon={clockIcon} />
    </button>
  );

  // The drop-down shows a duration outside the list too (a repeated booking may bring one).
  const hourItems = durations.includes(d.hours)
    ? durations
    : [...durations, d.hours].sort((a, b) => a - b);

  return (
    <div className="trip-panel">
      <div className="trip-float">
        <button
          type="button"
          className="trip-locate"
          data-covers-map
          aria-label={s.t('myLocation')}
          onClick={_locateMe}
        >
          <Icon icon={myLocationIcon} />
        </button>
        {/* Read out when it changes, so that a screen reader hears what to do next. */}
        <div className="trip-hint-slot" role="status">
          {hint !== null && (
            <p className="trip-hint" data-covers-map>
              {s.t(hint)}
            </p>
          )}
        </div>
      </div>
      <div className="trip-sheet" data-covers-map>
        <div className="trip-modes" role="radiogroup">
          {modes.map(({ mode, key }) => (
            <label key={mode} className="trip-mode">
              <input
                type="radio"
                aria-label={s.t(key)}
                name={modeName}
                value={mode}
                checked={d.mode === mode}
                onChange={() => _setMode(mode)}
              />
              {/* Named on the radio, so that a screen reader reads the segment once. */}
              <span className="trip-mode-label" aria-hidden="true">
                {s.t(key)}
              </span>
            </label>
          ))}
        </div>
        {_dateRow(calendarIcon, d.when, s.t('pickDate'), 'when')}
        {d.roundTrip && _dateRow(repeatIcon, d.back, s.t('pickReturn'), 'back')}
        {d.hourly && (
          <div className="trip-hours">
            <Icon className="trip-date-icon" icon={timerIcon} />
            <label className="trip-hours-label trip-muted" htmlFor={hoursId}>
              {s.t('hours')}
            </label>
            <select
              id={hoursId}
              className="trip-hours-select"
              value={String(d.hours)}
              onChange={(event) => _setHours(event.target.value)}
            >
              {hourItems.map((n) => (
                <option key={n} value={String(n)}>
                  {s.f('hoursN', { n: String(n) })}
                </option>
              ))}
            </select>
          </div>
        )}
        <IonButton disabled={busy} onClick={_continue}>
          {s.t('next')}
        </IonButton>
      </div>
    </div>
  );
}
