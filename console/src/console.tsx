// The console's root: the session, the language, and which page is shown (by the address's
// fragment, so that the browser's back and forward keys work and a booking can be linked to).
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { call, ConsoleError, setSession } from './api';
import { BookingPage } from './booking';
import { FleetPage } from './dispatch/fleet_page';
import { BookingList } from './list';
import { Overview } from './overview/index';
import { RequestList } from './requests/requests';
import { SetPassword, SignIn } from './sign_in';
import { consoleTexts, initialLang, storeLang } from './texts';
import { DoneAnswer, SessionAnswer, type ConsoleLang } from '@kordal/domain';
import type { Session } from './types';

/**
 * Everything after this prefix is the secret: '#set-password=abc' gives 'abc'.
 */
const SET_PASSWORD = '#set-password=';

/**
 * Kept outside the component so that it is the same function on every render;
 * `useSyncExternalStore` subscribes again whenever it is given a new one.
 */
function subscribeHash(changed: () => void): () => void {
  window.addEventListener('hashchange', changed);
  return () => window.removeEventListener('hashchange', changed);
}

const hash = () => location.hash;

/**
 * One value decides what stands below the header. Session and secret live inside their own phase,
 * so neither can be read in another.
 */
type Phase =
  /** `ended`: a session was open and has ended; the sign-in says so. */
  | { name: 'loading'; ended: boolean }
  | { name: 'out'; notice: string | null }
  | { name: 'password'; secret: string }
  | { name: 'in'; session: Session };

/** The link's secret, taken out of the address at once so it stays in no history entry. */
function takeSecret(): string | null {
  if (!location.hash.startsWith(SET_PASSWORD)) return null;
  const secret = location.hash.slice(SET_PASSWORD.length);
  // `replaceState` fires no hashchange event, so nobody is told of this change. That works because
  // `Console` takes the secret in its first state, before it reads the fragment for the page.
  history.replaceState(null, '', location.pathname);
  return secret;
}

export function Console() {
  const [lang, setLang] = useState<ConsoleLang>(initialLang);
  const t = consoleTexts[lang];
  // Passed as a function so that it runs when the component is first set up and not on later
  // renders: taking the secret changes the address, and a second look would find none.
  const [phase, setPhase] = useState<Phase>(() => {
    const secret = takeSecret();
    return secret === null ? { name: 'loading', ended: false } : { name: 'password', secret };
  });
  // The fragment is the only record of which page is open. It is left alone when the session ends,
  // so signing in again leads back to the same page.
  const place = useSyncExternalStore(subscribeHash, hash);

  const signedOut = useCallback((notice: string | null) => setPhase({ name: 'out', notice }), []);
  // `setSession` comes before the change of phase, so the pages that phase brings up are rendered
  // after the token has been handed over. The callback given with it leads back to the sign-in
  // with the text for an ended session.
  const signedIn = useCallback(
    (session: Session) => {
      setSession(session.csrf, () => signedOut(consoleTexts[lang].errors.auth!));
      setPhase({ name: 'in', session });
    },
    [lang, signedOut],
  );

  useEffect(() => {
    document.documentElement.lang = lang;
    document.title = consoleTexts[lang].title;
  }, [lang]);

  // Drawn out of `phase` as plain booleans, so that the effect below depends on their values and
  // not on the identity of the phase object.
  const loading = phase.name === 'loading';
  const ended = phase.name === 'loading' && phase.ended;
  // Asks for the session at the start and again whenever a page reports that it has ended. A
  // change of language while loading also restarts it, since `signedIn` depends on the language;
  // `shown` then drops the answer to the earlier request.
  useEffect(() => {
    if (!loading) return undefined;
    let shown = true;
    call(SessionAnswer, '/session').then(
      (session) => shown && signedIn(session),
      (error: unknown) => {
        if (!shown) return;
        const texts = consoleTexts[lang];
        // Only the code 'auth' means that nobody is signed in; any other failure is reported as a
        // network error. With 'auth', a first visit gets no notice, while a session that had been
        // open gets the text saying so.
        if (!(error instanceof ConsoleError && error.code === 'auth')) {
          signedOut(texts.errors.network!);
        } else signedOut(ended ? texts.errors.auth! : null);
      },
    );
    return () => {
      shown = false;
    };
  }, [loading, ended, lang, signedIn, signedOut]);

  const switchLang = () => {
    const next = lang === 'tr' ? 'en' : 'tr';
    storeLang(next);
    setLang(next);
  };
  // The sign-in page follows whether or not the request succeeds, because its failure is caught
  // here.
  const signOut = async () => {
    await call(DoneAnswer, '/sign-out', {}).catch(() => {});
    signedOut(null);
  };
  // '#/b/AB-12' gives 'AB-12'. A fragment that matches neither this pattern nor one of the fixed
  // pages below leaves `list` true, so the bookings are shown.
  const reference = /^#\/b\/([\w-]+)$/.exec(place)?.[1] ?? null;
  const overview = place === '#/overview';
  const fleet = place === '#/fleet';
  const requests = place === '#/requests';
  const list = !overview && !fleet && !requests && reference === null;
  // Goes back to 'loading' and not straight to 'out', so the server is asked once more: if it
  // still gives a session, the page returns without a sign-in.
  const sessionEnded = () => setPhase({ name: 'loading', ended: true });

  return (
    <div className="op-shell">
      <header className="op-header">
        <a className="op-brand" href="#/">
          Kor<span>Dal</span> <small>operator</small>
        </a>
        <div className="op-header-tools">
          {phase.name === 'in' && <span className="op-who">{phase.session.email}</span>}
          <button
            type="button"
            onClick={switchLang}
            lang={lang === 'tr' ? 'en' : 'tr'}
            aria-label={t.languageLabel}
          >
            {t.language}
          </button>
          {phase.name === 'in' && (
            <button type="button" onClick={() => void signOut()}>
              {t.signOut}
            </button>
          )}
        </div>
      </header>
      {phase.name === 'loading' && (
        <main className="op-narrow" aria-busy="true">
          <p>{t.loading}</p>
        </main>
      )}
      {phase.name === 'out' && <SignIn t={t} notice={phase.notice} onIn={signedIn} />}
      {phase.name === 'password' && (
        <SetPassword t={t} secret={phase.secret} onDone={() => signedOut(t.passwordSaved)} />
      )}
      {phase.name === 'in' && (
        <nav className="op-nav" aria-label={t.overview.navLabel}>
          <a href="#/" aria-current={list ? 'page' : undefined}>
            {t.overview.navBookings}
          </a>
          <a href="#/overview" aria-current={overview ? 'page' : undefined}>
            {t.overview.nav}
          </a>
          <a href="#/requests" aria-current={requests ? 'page' : undefined}>
            {consoleTexts[lang].requests.title}
          </a>
          <a href="#/fleet" aria-current={fleet ? 'page' : undefined}>
            {consoleTexts[lang].dispatch.fleetLink}
          </a>
        </nav>
      )}
      {phase.name === 'in' &&
        (requests ? (
          <RequestList t={t} lang={lang} onEnded={sessionEnded} />
        ) : fleet ? (
          <FleetPage t={t} lang={lang} />
        ) : overview ? (
          <Overview t={t} lang={lang} onEnded={sessionEnded} />
        ) : reference === null ? (
          <BookingList t={t} lang={lang} onEnded={sessionEnded} />
        ) : (
          <BookingPage t={t} lang={lang} reference={reference} onEnded={sessionEnded} />
        ))}
    </div>
  );
}
