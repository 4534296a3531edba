import openMailSvg from '@material-symbols/svg-400/outlined/drafts.svg?raw';
import unreadMailSvg from '@material-symbols/svg-400/outlined/mark_email_unread.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import swapSvg from '@material-symbols/svg-400/outlined/swap_vert.svg?raw';
import { IonPage } from '@ionic/react';
import { MO, settings, type LatLon, useShown } from 'mirvot_core';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useApp } from '../../app_state';
import {
  lazyPart,
  showNoService,
  Icon,
  svgIcon,
  type SvgIcon,
  toast,
  useToastRoom,
} from '../../widgets/common';
import { LabelText } from '../../widgets/common/label_text';
import { location } from '../../platform/location';
import { Push } from '../../push';
import { AppMenu, openMenu } from '../../widgets/menu';
import { useBarGround } from '../../widgets/common/bar_ground';
import { openInbox } from '../inbox/open';
import { openSearch } from '../search/open';
import { openVehicles } from '../vehicles/open';
import { _HomeScreenState } from './home_state';
import { loadedMap, loadMap, type HomeScreenProps } from './open';
import { useNoticeOnce } from './map_notice';
import { routeText } from './route_text';
import { TripPanel } from './trip_panel';
import { useDraft } from '../../draft';
import { keepDraft } from '../../draft_session';
import './home.css';

/** Start-up reads the draft an earlier start of the page left, with the screen's chunk. */
export { keptDraft } from '../../draft_session';

const menuIcon = svgIcon(menuSvg);
const openMailIcon = svgIcon(openMailSvg);
const unreadMailIcon = svgIcon(unreadMailSvg);
const swapIcon = svgIcon(swapSvg);

// An empty map area until the map's chunk is there; without it the screen still works by search.
const MapView = lazyPart(
  loadMap,
  (m) => m.MapView,
  () => <div className="home-map" />,
  { loaded: loadedMap },
);

const noLine: readonly LatLon[] = [];

/** `_roundBtn`: a white circle with a shadow and the icon inside. */
function _roundBtn(icon: SvgIcon, name: string, onTap: () => void, badge?: ReactNode) {
  return (
    <button type="button" className="home-round" onClick={onTap}>
      <Icon icon={icon} />
      <span className="mo-visually-hidden">{name}</span>
      {badge}
    </button>
  );
}

/**
 * `_placeRow`: the point's dot, then its label or the hint, on one line; a tap opens the
 * search. `name` says which point the row is for, to screen readers (the dot's colour says it
 * to the eye).
 */
function _placeRow(
  which: 'from' | 'to',
  name: string,
  label: string | undefined,
  hint: string,
  onTap: () => void,
  trailing?: ReactNode,
) {
  return (
    <div className="home-row">
      <button type="button" className="home-row-main" onClick={onTap}>
        <span className={`home-dot home-dot-${which}`} aria-hidden="true" />
        <span className="mo-visually-hidden">{name} </span>
        <span className={label === undefined ? 'home-row-text home-hint' : 'home-row-text'}>
          {label === undefined ? hint : <LabelText text={label} />}
        </span>
      </button>
      {trailing ?? <span className="home-row-end" />}
    </div>
  );
}

/**
 * The main screen: the map with the points, the device position and the route, the menu and
 * inbox buttons, the card with the two points, and the trip panel at the bottom.
 */
export function HomeScreen({ draft }: HomeScreenProps) {
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ionPage = useRef<HTMLDivElement>(null);
  // No top bar: the map runs under the status bar, which takes dark icons over its light land.
  useBarGround(ionPage, 'light');
  const [state] = useState(
    () =>
      new _HomeScreenState(
        {
          api: app.api,
          lang: () => app.lang,
          t: (key) => app.s.t(key),
          shown,
          rebuild,
          toast,
          showNoService: () => void showNoService(),
          search: openSearch,
          location,
          permissionsAsked: (ms) => Push.waitPermissionsAsked(ms),
        },
        draft,
      ),
  );

  // Short messages float above the panel: they are often about its "continue".
  const bottom = useRef<HTMLDivElement>(null);
  useToastRoom(bottom);

  // Kept for a reload of the page while this screen is the one composing.
  useEffect(() => keepDraft(state.d), [state]);

  // Once, after the first frame (also when development mode runs effects twice).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.start();
  }, [state]);

  const { d } = state;
  // Drawn again at every change of the draft, whichever screen makes it.
  useDraft(d);
  const to = d.hourly ? undefined : d.to;
  const unread = app.unread;
  const page = useRef<HTMLElement>(null);
  const [offline, tilesFailing] = useNoticeOnce(page);

  return (
    <IonPage ref={ionPage}>
      <main ref={page} className="home" data-testid="first-screen">
        {state._busy && <div className="home-progress" aria-hidden="true" />}

        <div className="home-top">
          <div className="home-buttons" data-covers-map>
            {_roundBtn(menuIcon, s.t('menu'), openMenu)}
            {_roundBtn(
              unread < 1 ? openMailIcon : unreadMailIcon,
              s.t('inbox'),
              () => void openInbox(),
              unread >= 1 && <span className="home-badge">{unread}</span>,
            )}
          </div>
          <div className="home-card" data-covers-map>
            {_placeRow('from', s.t('from'), d.from?.label, s.t('fromHint'), () => {
              void state._pick(true);
            })}
            {!d.hourly && (
              <>
                <div className="home-divider" />
                {_placeRow(
                  'to',
                  s.t('to'),
                  d.to?.label,
                  s.t('toHint'),
                  () => void state._pick(false),
                  <button
                    type="button"
                    className="home-swap"
                    disabled={d.from === undefined || d.to === undefined}
                    onClick={() => state._swap()}
                  >
                    <Icon icon={swapIcon} />
                    <span className="mo-visually-hidden">{s.t('swap')}</span>
                  </button>,
                )}
              </>
            )}
          </div>
          {/* Present from the start, so that screen readers announce the text when it comes. */}
          <div className="home-map-status" role="status">
            {offline && (
              <p className="home-map-notice" data-covers-map>
                {s.t('mapOffline')}
              </p>
            )}
          </div>
        </div>

        <div className="home-bottom" ref={bottom}>
          <a
            className="home-attribution mo-hit"
            data-covers-map
            href={settings.attributionUrl}
            onClick={(event) => {
              event.preventDefault();
              void MO.open(settings.attributionUrl);
            }}
          >
            {/* A Latin name after a neutral sign: kept in this order in Arabic too. */}
            <span dir="ltr">© OpenStreetMap</span>
          </a>
          <TripPanel
            d={d}
            busy={state._busy}
            me={state._me}
            changed={() => void state._changed()}
            locate={() => void state._locate()}
            moveCamera={(point, zoom) => state._map.move(point, zoom)}
            onVehicles={(d) => void openVehicles(d, shown)}
          />
        </div>

        {/* Under the controls on screen, after them for the keyboard and screen readers. */}
        <MapView
          camera={state._map}
          label={s.t('map')}
          me={state._me}
          from={d.from ?? null}
          to={to ?? null}
          line={d.route?.line ?? noLine}
          routeText={d.route === undefined ? null : routeText(d.route, s)}
          onTilesFailing={tilesFailing}
          onTap={(point) => void state._tapMap(point)}
        />
      </main>
      <AppMenu />
    </IonPage>
  );
}
