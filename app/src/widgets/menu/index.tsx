import {
  Suspense,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { lazyPart } from '../common/lazy_part';
import { ModalDialog } from '../common/modal_dialog';
import { homeLinks } from '../../screens/home/links';
import { closeMenu, menuState, openMenu } from './menu_state';
import './menu.css';

export { openMenu, closeMenu, useMenuOpen } from './menu_state';

// The drawer's contents load after the first frame: the screens that carry the menu show it
// closed, and its icons and rows are not worth their weight until it opens.
const loadContent = () => import('./menu_content');
// Without its code the drawer stays empty and closes as usual.
const MenuContent = lazyPart(
  loadContent,
  (m) => m.MenuContent,
  () => null,
);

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

// The home screen's menu button.
homeLinks.menu = openMenu;

/**
 * The side menu of the screens that carry it (home and my bookings): a drawer from the start
 * edge, opened by `openMenu()`. A native modal <dialog> puts the screen under it out of reach
 * while it is open, keeps the focus inside and closes on Escape; the back key closes it too.
 */
export function AppMenu() {
  const [host] = useState(() => Symbol('AppMenu'));
  const open = useSyncExternalStore(subscribe, () => menuState.drawnBy(host));
  const titleId = useId();

  useEffect(() => menuState.attach(host), [host]);

  // Fetched once the screen is up, so that the first opening finds it there.
  useEffect(() => {
    loadContent().catch(() => undefined);
  }, []);

  return (
    <ModalDialog
      open={open}
      close={closeMenu}
      className="app-menu"
      labelledBy={titleId}
      onKeyDown={trapTab}
    >
      <Suspense fallback={null}>
        <MenuContent titleId={titleId} />
      </Suspense>
    </ModalDialog>
  );
}
