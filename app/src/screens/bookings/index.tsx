import type { ReadStatus } from '@kordal/domain';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import editCalendarSvg from '@material-symbols/svg-400/outlined/edit_calendar.svg?raw';
import calendarNoteSvg from '@material-symbols/svg-400/outlined/event_note.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import supportSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import { IonButton, IonButtons, IonContent, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { MO, savedBookings, type SavedBooking, useShown } from 'mirvot_core';
import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { Draft } from '../../draft';
import { capacitorLifecycle } from '../../platform/lifecycle';
import { PriceText, Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import { fmtDate, fmtDateShort, fmtTime } from '../../widgets/common/dates';
import { EmptyState } from '../../widgets/common/empty_state';
import { LabelText } from '../../widgets/common/label_text';
import { TopBarHeader } from '../../widgets/common/top_bar_header';
import { useShownAgain } from '../../widgets/common/view_lifecycle';
import { AppMenu, openMenu, useMenuOpen } from '../../widgets/menu';
import { openHome } from '../home/open';
import {
  modeKey,
  serviceOnly,
  splitAt,
  statusLine,
  waMessages,
  withStatuses,
} from './bookings_list';
import { PullIndicator, usePullRefresh } from '../../widgets/common/pull_refresh';
import './bookings.css';

const closeIcon = svgIcon(closeSvg);
const editCalendarIcon = svgIcon(editCalendarSvg);
const calendarNoteIcon = svgIcon(calendarNoteSvg);
const menuIcon = svgIcon(menuSvg);
const replayIcon = svgIcon(replaySvg);
const supportIcon = svgIcon(supportSvg);

/** What the service has told this screen so far; nothing of it is stored. */
interface _BookingsScreenState {
  /** Status by reference, the empty text where the service gave none; never shrinks. */
  status: ReadonlyMap<string, ReadStatus | null>;
  /** The account's bookings that this device does not remember, in the service's order. */
  remote: readonly SavedBooking[];
}

const initialState: _BookingsScreenState = { status: new Map(), remote: [] };

type Tone = 'green' | 'blue' | 'red';

/** A section header: the text in capitals on a box of its colour. */
function _head(text: string, tone: 'upcoming' | 'past', id: string) {
  return (
    <h2 id={id} className={`bookings-head bookings-head-${tone}`}>
      {text}
    </h2>
  );
}

/** One place line: a dot and the label in the point's colour, at most two lines. */
function _place(tone: 'from' | 'to', label: string) {
  return (
    <div className={`bookings-place bookings-place-${tone}`}>
      <span className="bookings-dot" aria-hidden="true" />
      <span className="bookings-place-label">
        <LabelText text={label} />
      </span>
    </div>
  );
}

/** One action button: the icon in its colour above the label. */
function _act(icon: SvgIcon, label: string, tone: Tone, describedBy: string, action: () => void) {
  return (
    <button
      type="button"
      className={`bookings-act bookings-act-${tone}`}
      aria-describedby={describedBy}
      onClick={action}
    >
      <Icon icon={icon} />
      <span>{label}</span>
    </button>
  );
}

/**
 * My bookings: every booking remembered on the device at once, and for a signed-in user the
 * service's statuses and the account's bookings that this device does not know, once they come.
 * Upcoming bookings come first, earliest pick-up first; past ones follow in stored order.
 */
export function BookingsScreen() {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const [state, setState] = useState(initialState);
  const upcomingId = useId();
  const pastId = useId();
  const cardId = useId();
  const menuShown = useMenuOpen();
  const content = useRef<HTMLIonContentElement>(null);

  const _load = useCallback(
    (): Promise<void> =>
      app.api.accountBookings().then(
        (items) => {
          if (!shown()) return;
          // Against the device's list as it is when the answer arrives; the answer applied last
          // decides which bookings are the service's own.
          const remote = serviceOnly(items, savedBookings(app.store));
          setState((prev) => ({ status: withStatuses(prev.status, items), remote }));
        },
        // A failed or unusable answer changes nothing on the screen, and says nothing.
        () => undefined,
      ),
    [app, shown],
  );

  useEffect(() => {
    // A guest's screen never asks the service on its own.
    if (app.store.token !== null) void _load();
  }, [app, _load]);

  // Back in view, the list is drawn again against the time now, and the service asked again for
  // what the operator may have changed meanwhile; the cards stay as they are until it answers.
  const page = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useShownAgain(page, capacitorLifecycle, () => {
    redraw();
    if (app.store.token !== null) void _load();
  });

  const all = [...savedBookings(app.store), ...state.remote];
  // The empty state has nothing to pull.
  const { pull, refreshing } = usePullRefresh(content, _load, all.length > 0);
  // Once per rendering, so that both sections agree on it.
  const now = new Date();
  const { upcoming, past } = splitAt(all, now);

  const _card = (b: SavedBooking, isUpcoming: boolean, key: string) => {
    const refId = `${cardId}-${key}`;
    const line = statusLine(state.status.get(b.ref), isUpcoming);
    const wa = waMessages(s, b.ref);
    return (
      <li key={key} className={`bookings-card ${isUpcoming ? 'is-upcoming' : 'is-past'}`}>
        <span className="bookings-stripe" aria-hidden="true" />
        <div className="bookings-card-body">
          <div className="bookings-card-top">
            <span id={refId} className="bookings-ref" dir="ltr">
              {b.ref}
            </span>
            <span className="bookings-mode">{s.t(modeKey(b.mode))}</span>
          </div>
          {_place('from', b.from)}
          {_place('to', b.to)}
          <p className="bookings-when">
            {fmtDate(b.when)} · {fmtTime(b.when)}
          </p>
          {b.back !== null && (
            <p className="bookings-back">
              {s.label('returnDate')} {fmtDateShort(b.back)} · {fmtTime(b.back)}
            </p>
          )}
          <hr className="bookings-divider" />
          <div className="bookings-card-bottom">
            <div className="bookings-vehicle">
              <span className="bookings-veh" dir="auto">
                {b.veh}
              </span>
              {line !== null && (
                <span className={`bookings-status bookings-status-${line.tone}`}>
                  {s.text(line.key)}
                </span>
              )}
            </div>
            {b.price !== null && <PriceText price={b.price} size={17} />}
          </div>
          <div className="bookings-acts">
            {_act(supportIcon, s.t('support'), 'green', refId, () => void MO.wa(wa.support))}
            {isUpcoming ? (
              <>
                {_act(editCalendarIcon, s.t('change'), 'blue', refId, () => void MO.wa(wa.change))}
                {_act(closeIcon, s.t('cancel'), 'red', refId, () => void MO.wa(wa.cancel))}
              </>
            ) : (
              _act(replayIcon, s.t('repeat'), 'blue', refId, () => {
                void openHome('replaceAll', { draft: Draft.fromRepeat(b.repeat) });
              })
            )}
          </div>
        </div>
      </li>
    );
  };

  return (
    <IonPage ref={page} className="bookings-screen">
      <TopBarHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={s.t('menu')}
              aria-haspopup="dialog"
              aria-expanded={menuShown}
              onClick={openMenu}
            >
              <Icon slot="icon-only" icon={menuIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {s.t('myBookings')}
          </IonTitle>
        </IonToolbar>
      </TopBarHeader>
      <IonContent ref={content}>
        <PullIndicator pull={pull} refreshing={refreshing} />
        {all.length === 0 ? (
          <EmptyState className="bookings-empty" icon={calendarNoteIcon} text={s.t('noBookings')}>
            <IonButton onClick={() => void openHome()}>{s.caps('newBooking')}</IonButton>
          </EmptyState>
        ) : (
          <div className="bookings-list" aria-busy={refreshing}>
            {upcoming.length > 0 && (
              <section aria-labelledby={upcomingId}>
                {_head(s.caps('upcoming'), 'upcoming', upcomingId)}
                <ul className="bookings-cards">
                  {upcoming.map((b, i) => _card(b, true, `u${i}`))}
                </ul>
              </section>
            )}
            {past.length > 0 && (
              <section aria-labelledby={pastId}>
                {_head(s.caps('past'), 'past', pastId)}
                <ul className="bookings-cards">{past.map((b, i) => _card(b, false, `p${i}`))}</ul>
              </section>
            )}
          </div>
        )}
      </IonContent>
      <AppMenu />
    </IonPage>
  );
}
