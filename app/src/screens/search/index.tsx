import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { IonButton, IonButtons, IonContent, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { searchQuery, useShown, type Place } from 'mirvot_core';
import { useEffect, useId, useRef, useState } from 'react';
import { useApp } from '../../app_state';
import { navKey } from '../../nav';
import { location } from '../../platform/location';
import { Icon, svgIcon, toast } from '../../widgets/common';
// Straight from its file: through '../../widgets/common' it would join the first frame.
import { TextInput } from '../../widgets/common/text_input';
import { airports } from './airports';
import { useViewLifecycle } from '../../widgets/common/view_lifecycle';
import { LabelText } from '../../widgets/common/label_text';
import { TopBarHeader } from '../../widgets/common/top_bar_header';
import { landingIcon, PlaceRow } from './place_row';
import './search.css';

const backIcon = svgIcon(backSvg);
const myLocationIcon = svgIcon(myLocationSvg);
const searchIcon = svgIcon(searchSvg);

/** A search starts once the text has stayed unchanged this long. */
const debounceMs = 500;
/**
 * Finds a point by text through the service, by the device's own position, or among the
 * built-in airports. It closes itself with the chosen place; back gives nothing.
 */
export function SearchScreen({ title }: { title: string }) {
  // The one application state, so its language is the current one also after a wait.
  const app = useApp();
  const { s } = app;
  const shown = useShown();
  const page = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLIonInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by searches still on their way, so a ref; `last` mirrors it for the view.
  const lastRef = useRef('');
  const closing = useRef(false);
  const [results, setResults] = useState<readonly Place[]>([]);
  const [busy, setBusy] = useState(false);
  const [last, setLast] = useState('');
  const [locating, setLocating] = useState(false);
  /** The last search failed: the list then says nothing about what there is. */
  const [failed, setFailed] = useState(false);
  /**
   * The last answer found nothing. Its line keeps its room while the next search runs, so that
   * the airports below neither rise for the wait nor drop back when nothing is found again.
   */
  const [foundNone, setFoundNone] = useState(false);
  const airportsId = useId();

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Shown and not on its way out: a screen that is closing takes no more changes.
  const live = () => shown() && !closing.current;

  // No search may start once the screen is closing. The back key pops it without `_close`, and
  // the page stays mounted while it slides away; nothing ever opens on top of this screen.
  const leaving = () => {
    closing.current = true;
    cancelTimer();
  };
  useEffect(() => cancelTimer, []);
  useViewLifecycle(page, {
    // Focusing during the transition would make the browser scroll the sliding page.
    onEntered: () => void field.current?.setFocus(),
    onLeaving: leaving,
  });

  const _close = (place?: Place) => {
    if (closing.current) return;
    leaving();
    void navKey.current.pop(place);
  };

  const _search = async (text: string) => {
    const q = text.trim();
    if (q === lastRef.current) return;
    lastRef.current = q;
    setLast(q);
    if (searchQuery(q) === null) {
      setResults([]);
      setFoundNone(false);
      return;
    }
    setBusy(true);
    setFailed(false);
    try {
      const places = await app.api.search(q, app.lang);
      // An answer for a text that is no longer the last one is stale.
      if (live() && lastRef.current === q) {
        setResults(places);
        setFoundNone(places.length === 0);
      }
    } catch {
      if (!live()) return;
      // "No results" would be a claim about places the service was never asked about.
      if (lastRef.current === q) setFailed(true);
      toast(app.s.t('netError'));
    } finally {
      // Any search that ends clears the bar, also while a later one still runs.
      if (live()) setBusy(false);
    }
  };

  const _changed = (text: string) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      void _search(text);
    }, debounceMs);
  };

  const _myLocation = async () => {
    const device = location();
    let located = false;
    setLocating(true);
    try {
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      // A refusal is the user's answer: nothing to tell them.
      if (permission !== 'granted' || !live()) return;
      located = true;
      setBusy(true);
      const point = await device.currentPosition({ highAccuracy: true });
      const label = await app.api.reverse(point, app.lang);
      if (live()) _close({ label, lat: point.lat, lon: point.lon });
    } catch {
      // Also a switched-off location service: Android's plugin fails the permission check then.
      if (live()) toast(app.s.t('netError'));
    } finally {
      if (live()) {
        // The bar is a search's while no position was asked for.
        if (located) setBusy(false);
        setLocating(false);
      }
    }
  };

  const noResults = results.length === 0 && searchQuery(last) !== null && !busy && !failed;

  return (
    <IonPage ref={page} className="search-screen">
      <TopBarHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.t('back')} onClick={() => _close()}>
              <Icon slot="icon-only" icon={backIcon} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        </IonToolbar>
        {/* Seen, not read: the results say aria-busy meanwhile. Not Ionic's progress bar, whose
            code would join the first frame's bundle with the rest of Ionic's wrappers. */}
        {busy && (
          <div className="search-progress" data-testid="search-progress" aria-hidden="true" />
        )}
      </TopBarHeader>
      <IonContent>
        <div className="search-body">
          <div className="search-field-box">
            <TextInput
              ref={field}
              className="search-field"
              ariaLabel={s.t('searchHint')}
              placeholder={s.t('searchHint')}
              enterkeyhint="search"
              autocomplete="off"
              autocorrect={false}
              spellcheck={false}
              dir="auto"
              onChange={_changed}
              // The keyboard's search key starts the search at once.
              onEnter={(text) => void _search(text)}
            >
              <Icon slot="start" icon={searchIcon} />
            </TextInput>
          </div>

          <ul className="search-rows">
            <li>
              <button
                type="button"
                className="search-row"
                disabled={locating}
                onClick={() => void _myLocation()}
              >
                <Icon className="search-icon-me" icon={myLocationIcon} />
                <span className="search-label">{s.t('myLocation')}</span>
              </button>
            </li>
          </ul>

          <div aria-busy={busy}>
            {results.length > 0 && (
              <>
                <hr className="search-divider" />
                <ul className="search-rows" data-testid="search-results">
                  {results.map((place, i) => (
                    <li key={i}>
                      <PlaceRow place={place} onChoose={_close} />
                    </li>
                  ))}
                </ul>
              </>
            )}
            {/* Always there, so that a screen reader hears "no results" when it appears. */}
            <div aria-live="polite">
              {(noResults || foundNone) && (
                <p className="search-none">{noResults ? s.t('noResults') : ''}</p>
              )}
            </div>
          </div>

          <h2 id={airportsId} className="search-header">
            {s.caps('airports')}
          </h2>
          <ul className="search-rows" aria-labelledby={airportsId}>
            {airports.map((airport) => (
              <li key={airport.code}>
                <button
                  type="button"
                  className="search-row"
                  onClick={() => _close(airport.place(app.lang))}
                >
                  <Icon className="search-icon-airport" icon={landingIcon} />
                  <span className="search-label">
                    <LabelText text={airport.label(app.lang)} />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
