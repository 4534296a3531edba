import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import repeatSvg from '@material-symbols/svg-400/outlined/event_repeat.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import timerSvg from '@material-symbols/svg-400/outlined/timer.svg?raw';
import { IonButton } from '@ionic/react';
import { useShown, type LatLon, type TripMode, type TextKey } from 'mirvot_core';
import { useEffect, useId, useRef } from 'react';
import { useApp } from '../../app_state';
import { useDraft, type Draft } from '../../draft';
import { Icon, svgIcon, toast, useDates, type WithdrawToast } from '../../widgets/common';
import { DateRow } from './date_row';
import { pickDateTime } from './pick_date_time';
import { preloadVehicles } from '../vehicles/open';
import { continueStep, stillRefuses, type ContinueToast } from './trip_rules';
import './trip_panel.css';

const calendarIcon = svgIcon(calendarSvg);
const repeatIcon = svgIcon(repeatSvg);
const myLocationIcon = svgIcon(myLocationSvg);
const timerIcon = svgIcon(timerSvg);

const modes: readonly { mode: TripMode; key: TextKey }[] = [
  { mode: 'oneway', key: 'oneWay' },
  { mode: 'roundtrip', key: 'roundTrip' },
  { mode: 'hourly', key: 'hourly' },
];

const durations: readonly number[] = [3, 4, 6, 8, 10, 12];

/** The draft's two date-times, each with its row. */
type DateField = 'when' | 'back';

export interface TripPanelProps {
  /** The home screen's draft, which the panel shows and writes. */
  d: Draft;
  /** A route request runs: continue disabled. */
  busy: boolean;
  /** The device position last obtained. */
  me: LatLon | null;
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
 * state: it shows the draft, drawn again at each of its changes, and writes every choice into it. It lies along the bottom
 * edge of the home screen's positioned container.
 */
export function TripPanel({
  d,
  busy,
  me,
  changed,
  locate,
  moveCamera,
  onVehicles,
}: TripPanelProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const parts = useDraft(d);
  // Loaded once there is a date to show; a picked one comes through the picker, which loads them.
  const dates = useDates(d.when !== undefined || d.back !== undefined);
  const modeName = useId();
  const hoursId = useId();
  // Cancels the pickers shown: one at a time (a second tap while the first one loads would
  // open a second), and none left over a screen that has gone.
  const picking = useRef<AbortController | null>(null);
  useEffect(() => () => picking.current?.abort(), []);
  // The message of a picker whose code could not be had, taken back at the next try: its code
  // may have come since, and if not, the try says so again in the earlier message's place.
  const pickFailed = useRef<WithdrawToast | null>(null);

  // The message of the last "continue" refused, taken back once the traveller has done what it
  // asked for, on this screen or on one above it (a place chosen in the search).
  const refusal = useRef<{ check: ContinueToast; withdraw: WithdrawToast } | null>(null);
  useEffect(() => {
    const last = refusal.current;
    if (last === null || stillRefuses(last.check, d, new Date())) return;
    last.withdraw();
    refusal.current = null;
  }, [d, parts]);

  const hint =
    d.from === undefined ? 'tapMapFrom' : !d.hourly && d.to === undefined ? 'tapMapTo' : null;
  const placed = hint === null;
  useEffect(() => {
    // With the places set, continue is near: the next screen's chunk is fetched now, not inside
    // that press.
    if (placed) preloadVehicles();
  }, [placed]);

  const _locateMe = () => {
    if (me !== null) moveCamera(me, 15);
    locate();
  };

  const _setMode = (mode: TripMode) => {
    if (mode === d.mode) return;
    d.set({ mode });
    changed();
  };

  const _setHours = (value: string) => {
    const hours = Number.parseInt(value, 10);
    d.set({ hours: Number.isSafeInteger(hours) ? hours : 6 });
  };

  const _pick = async (which: DateField) => {
    if (picking.current !== null) return;
    const cancel = new AbortController();
    picking.current = cancel;
    pickFailed.current?.();
    pickFailed.current = null;
    try {
      const request = { lang: app.lang, s, cancel, shown };
      const picked =
        which === 'when'
          ? await pickDateTime({
              ...request,
              current: d.when,
              first: new Date(),
              title: s.t('pickDate'),
            })
          : await pickDateTime({
              ...request,
              current: d.back,
              first: d.when ?? new Date(),
              title: s.t('pickReturn'),
            });
      if (picked === null || !shown()) return;
      d.set({ [which]: picked });
    } catch {
      // The picker's code could not be loaded (a web build replaced while the page was open).
      if (shown()) pickFailed.current = toast(s.t('netError'));
    } finally {
      picking.current = null;
    }
  };

  const _continue = () => {
    const step = continueStep(d, new Date());
    // A press again says it again: the earlier message goes, rather than queue a copy behind it.
    refusal.current?.withdraw();
    refusal.current = null;
    if ('toast' in step) refusal.current = { check: step.toast, withdraw: toast(s.t(step.toast)) };
    else if (step.next === 'vehicles') onVehicles?.(d);
    else changed();
  };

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
        <DateRow
          icon={calendarIcon}
          value={d.when}
          hint={s.t('pickDate')}
          dates={dates}
          onPick={() => void _pick('when')}
        />
        {d.roundTrip && (
          <DateRow
            icon={repeatIcon}
            value={d.back}
            hint={s.t('pickReturn')}
            dates={dates}
            onPick={() => void _pick('back')}
          />
        )}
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
