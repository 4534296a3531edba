import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import {
  StrictMode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
} from 'react';
import { createRoot } from 'react-dom/client';
import { direction } from '@kordal/domain';
import { moTheme, S, Store } from 'mirvot_core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'mirvot_core/theme/theme.css';
import { keepAccountFresh } from './account_refresh';
import { AppState, app, setApp, startLang, useApp, type Announcer } from './app_state';
import { connectBack } from './back';
import { navKey } from './nav';
import type * as PushModule from './push';
import { rememberStart } from './first_cookie';
import { afterFirstPaint, afterLoadIdle, linkManifest } from './later';
import { capacitorLifecycle } from './platform/lifecycle';
import { loadHome, loadMap } from './screens/home/open';
import { openInbox } from './screens/inbox/open';
import { loadVehicleList } from './screens/vehicles/open';
import { WelcomeScreen } from './screens/welcome/open';
import { warmClient } from './service_client';
import { liveSheets, prerendered, takeOver } from './takeover';
import { OverlayHost } from './widgets/common/overlay_host';

function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(moTheme())) root.style.setProperty(name, value);
}

/**
 * The root: configures the document from the app state and holds the one navigator, which starts
 * on `first`.
 */
function MirvotApp({ first: First }: { first: ComponentType }) {
  const state = useApp();
  const lang = state.lang;

  useLayoutEffect(() => {
    const root = document.documentElement;
    document.title = 'KorDal';
    root.lang = lang;
    root.dir = direction(lang);
    applyTheme(root);
  }, [lang]);

  useEffect(() => connectBack(navKey.current), []);
  useEffect(() => keepAccountFresh(app, capacitorLifecycle), []);

  const attachNav = useCallback((el: HTMLIonNavElement | null) => navKey.current.attach(el), []);
  // Chosen once, and one function for the root's whole life: a new function would make the
  // navigator start over from it. Later changes rebuild the screens on the stack instead.
  const [root] = useState(() => () => <First />);

  return (
    <IonApp>
      <IonNav ref={attachNav} root={root} />
      <OverlayHost />
    </IonApp>
  );
}

// Push's module, loaded once the first screen is painted (the home screen brings it before).
let push: typeof PushModule.Push | null = null;
const loadPush = () =>
  import('./push').then((m) => {
    push = m.Push;
    return m;
  });

/** Push as the state's announcer, before and after its module is there. */
const latePush: Announcer = {
  get token() {
    return push?.token ?? null;
  },
  alert: (n) => loadPush().then(({ Push }) => Push.alert(n)),
  registerDevice: () =>
    loadPush().then(
      ({ Push }) => Push.registerDevice(),
      () => undefined,
    ),
};

/**
 * On a page with home drawn in, the map is made in the copy's map area as soon as its chunk is
 * there, before the home screen's code; the home screen adopts it.
 */
function startEarlyMap(chunk: Awaited<ReturnType<typeof loadMap>>): void {
  const copy = prerendered();
  const host = copy?.el.querySelector<HTMLElement>('.kd-home-map');
  if (copy?.screen.startsWith('home-') === true && host) chunk.startEarlyMap(host);
}

async function main(): Promise<void> {
  // Material mode everywhere, so Android and every browser look the same.
  setupIonicReact({ mode: 'md' });
  const store = await Store.open();
  // The home screen's chunk and the map's download beside each other and the texts. Without the
  // home screen's chunk the welcome screen starts instead, which beats not starting; the map's
  // failure is the home screen's to handle, where it draws the map from the same loader.
  // A reload restores the booking in progress; the vehicle list comes beside, and without it
  // the chosen vehicle is merely chosen again.
  const first: Promise<ComponentType> = store.onboarded
    ? Promise.all([loadHome(), loadVehicleList().catch(() => [])]).then(
        ([m, vehicles]) => {
          const draft = m.keptDraft(vehicles);
          const { HomeScreen } = m;
          return draft === undefined ? HomeScreen : () => <HomeScreen draft={draft} />;
        },
        () => WelcomeScreen,
      )
    : Promise.resolve(WelcomeScreen);
  if (store.onboarded) loadMap().then(startEarlyMap, () => undefined);
  const lang = startLang(store, navigator.language);
  // A page with its first screen drawn in only preloads the style sheets: they come in now.
  const sheets = liveSheets();
  // Without its texts the app shows English, which beats not starting.
  await S.load(lang).catch(() => undefined);
  setApp(new AppState(store, lang, { announcer: latePush }));
  rememberStart();
  app.subscribe(rememberStart);
  const First = await first;
  await sheets;
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <StrictMode>
      <MirvotApp first={First} />
    </StrictMode>,
  );
  // The page's copy of the first screen, if it came with one, stays until the live one is drawn.
  const copy = prerendered();
  const shown =
    copy === null
      ? new Promise<void>((resolve) => afterFirstPaint(resolve))
      : takeOver(root, `${First === WelcomeScreen ? 'welcome' : 'home'}-${lang}`);
  // None is waited for, and each fails quietly. Once the first screen is painted (the live one),
  // so that their chunks and work never hold it back: push starts first, so that a notification
  // the refresh shows already has its tap handler (it loads its adapters' chunks as it starts),
  // and the service's client comes for the refresh or, signed out, for the first press that
  // needs it.
  void shown.then(() => {
    // Until they are in, the text is drawn in the fallback face (font-display: swap): the first
    // paint waits for no font file.
    import('mirvot_core/theme/fonts.css').catch(() => undefined);
    warmClient(app.api);
    loadPush()
      .then(
        ({ Push, setOpenInbox }) => {
          // A tap on a message notification opens the inbox; Push decides whether it may
          // (signed in, no inbox shown, the navigator mounted).
          setOpenInbox(() => void openInbox());
          Push.init().catch(() => undefined);
        },
        () => undefined,
      )
      .finally(() => void app.refresh());
  });
  // The offline worker exists only in builds (the development server's files change), and comes
  // once the page is idle, so that neither its code nor its downloads delay the first screen.
  if (import.meta.env.PROD) {
    afterLoadIdle(() => {
      import('./sw_register').then(
        (m) => m.registerOfflineWorker(),
        () => undefined,
      );
    });
  }
  linkManifest('/manifest.webmanifest');
}

void main();
