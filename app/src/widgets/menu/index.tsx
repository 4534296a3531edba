import {
  memo,
  Suspense,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { lazyPart } from '../common/lazy_part';
import { ModalDialog } from 'mirvot_core';
import { claimBack } from '../../back';
import { barLook } from '../common/bar_look';
import { closeMenu, menuState } from './menu_state';
import './menu.css';

export { openMenu, useMenuOpen } from './menu_state';

// The drawer's contents load after the first frame: the screens that carry the menu show it
// closed, and its icons and rows are not worth their weight until it opens.
const loadContent = () => import('./menu_content');
// Without its code the drawer stays empty and closes as usual; the next opening asks again.
const LazyContent = lazyPart(
  loadContent,
  (m) => m.MenuContent,
  () => null,
);
// Memoised: kept mounted, it redraws for the application state it reads, not for each opening.
const MenuContent = memo(LazyContent);

const subscribe = (listener: () => void) => menuState.subscribe(listener);

const focusable = 'button:not([disabled]), select:not([disabled]), a[href], [tabindex="0"]';

/**
 * Keeps Tab inside the drawer: a modal dialog makes the page under it inert, but from its last
 * control the browser would move on to its own controls.
 */
function trapTab(event: KeyboardEvent<HTMLDialogElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The side menu of the screens that carry it (home and my bookings): a drawer from the start
 * edge, opened by `openMenu()`. A native modal <dialog> puts the screen under it out of reach
 * while it is open, keeps the focus inside and closes on Escape; the back key closes it too.
 */
export function AppMenu() {
  const [host] = useState(() => Symbol('AppMenu'));
  const open = useSyncExternalStore(subscribe, () => menuState.drawnBy(host));
  const titleId = useId();

  // Once set, the drawer's content stays mounted under the closed dialog: built inside the press
  // that opens it, it kept every opening from painting for about 200 ms at 4x CPU. Only once its
  // code is there: until then each opening mounts it anew, which asks for the code again.
  const [built, setBuilt] = useState(false);
  if (open && !built && LazyContent.ready) setBuilt(true);

  useEffect(() => menuState.attach(host), [host]);
  // The drawer's dark header runs under the status bar while it is open.
  useEffect(() => (open ? barLook.cover('dark') : undefined), [open]);

  // Fetched once the screen is up and built when the page is idle, so that the first opening
  // finds it there and only shows it.
  useEffect(() => {
    let idle: number | undefined;
    let gone = false;
    loadContent().then(
      () => {
        if (gone) return;
        const build = () => setBuilt(true);
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(build, { timeout: 5000 });
        } else idle = window.setTimeout(build, 1000);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      if (idle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, []);

  return (
    <ModalDialog
      open={open}
      close={closeMenu}
      claimBack={claimBack}
      className="app-menu"
      labelledBy={titleId}
      onKeyDown={trapTab}
      keepMounted={built}
    >
      <Suspense fallback={null}>
        <MenuContent titleId={titleId} />
      </Suspense>
    </ModalDialog>
  );
}
