import newBookingSvg from '@material-symbols/svg-400/outlined/add_location_alt.svg?raw';
import vanSvg from '@material-symbols/svg-400/outlined/airport_shuttle.svg?raw';
import chatSvg from '@material-symbols/svg-400/outlined/chat.svg?raw';
import bookingsSvg from '@material-symbols/svg-400/outlined/event_note.svg?raw';
import gavelSvg from '@material-symbols/svg-400/outlined/gavel.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import globeSvg from '@material-symbols/svg-400/outlined/language.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import bookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import bellSvg from '@material-symbols/svg-400/outlined/room_service.svg?raw';
import tagSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import { langFlags, langs, MO, settings, type TextKey } from 'mirvot_core';
import logoUrl from 'mirvot_core/assets/img/logo.svg';
import { useId } from 'react';
import { useApp } from '../../app_state';
import { openLogin, openProfile } from '../../screens/account/open';
import { openBookings } from '../../screens/bookings/open';
import { openHome } from '../../screens/home/open';
import { openInbox } from '../../screens/inbox/open';
import { Icon, svgIcon, type SvgIcon, Wordmark } from '../common';
import { closeMenu } from './menu_state';
import { forgetDraft } from '../../draft_session';

/** The operator's web pages, in menu order; the paths are the same in every language. */
const pages: readonly { key: TextKey; icon: SvgIcon; path: string }[] = [
  { key: 'prices', icon: svgIcon(tagSvg), path: 'fiyatlar.html' },
  { key: 'services', icon: svgIcon(bellSvg), path: 'hizmetler.html' },
  { key: 'fleet', icon: svgIcon(vanSvg), path: 'filo.html' },
  { key: 'blog', icon: svgIcon(bookSvg), path: 'blog/' },
  { key: 'about', icon: svgIcon(infoSvg), path: 'hakkimizda.html' },
  { key: 'contact', icon: svgIcon(mailSvg), path: 'iletisim.html' },
  { key: 'carrier', icon: svgIcon(handshakeSvg), path: 'kariyer.html' },
  { key: 'legal', icon: svgIcon(gavelSvg), path: 'yasal/' },
];

const newBookingIcon = svgIcon(newBookingSvg);
const bookingsIcon = svgIcon(bookingsSvg);
const inboxIcon = svgIcon(mailSvg);
const personIcon = svgIcon(personSvg);
const globeIcon = svgIcon(globeSvg);
const chatIcon = svgIcon(chatSvg);

/** Built anew on each opening from the application state; keeps no state of its own. */
export function MenuContent({ titleId }: { titleId: string }) {
  const app = useApp();
  const { s } = app;
  const langId = useId();
  const signedIn = app.signedIn;
  const account = app.account;
  const unread = app.unread;

  // Both moves close the menu first.
  const go = (open: () => Promise<unknown>) => {
    closeMenu();
    void open();
  };
  // A new booking: the one in progress is not brought back by a reload.
  const goHome = () =>
    go(() => {
      forgetDraft();
      return openHome();
    });
  const goBookings = () => go(() => openBookings());

  return (
    <div className="app-menu-drawer">
      <header className="app-menu-header">
        <div className="app-menu-brand">
          <img src={logoUrl} width={44} height={44} alt="" />
          <span id={titleId}>
            <Wordmark size={32} light />
          </span>
        </div>
        <p className="app-menu-tagline">{s.t('tagline')}</p>
        {signedIn ? (
          <p className="app-menu-account">
            <bdi>{account?.name ?? ''}</bdi>
            <br />
            <bdi dir="ltr">{account?.email ?? ''}</bdi>
          </p>
        ) : (
          <button
            type="button"
            className="app-menu-signin mo-hit"
            onClick={() => go(() => openLogin())}
          >
            {s.t('login')} / {s.t('register')}
          </button>
        )}
      </header>

      <div className="app-menu-scroll">
        <ul className="app-menu-list">
          <li>
            <button type="button" className="app-menu-row" onClick={goHome}>
              <Icon icon={newBookingIcon} />
              <span className="app-menu-label">{s.t('newBooking')}</span>
            </button>
          </li>
          <li>
            <button type="button" className="app-menu-row" onClick={goBookings}>
              <Icon icon={bookingsIcon} />
              <span className="app-menu-label">{s.t('myBookings')}</span>
            </button>
          </li>
          <li>
            <button type="button" className="app-menu-row" onClick={() => go(() => openInbox())}>
              <Icon icon={inboxIcon} />
              <span className="app-menu-label">{s.t('inbox')}</span>
              {unread > 0 && (
                <>
                  <span className="app-menu-badge" aria-hidden="true">
                    {unread}
                  </span>
                  <span className="mo-visually-hidden">
                    {unread === 1 ? s.t('newMessage') : s.f('newMessages', { n: String(unread) })}
                  </span>
                </>
              )}
            </button>
          </li>
          <li>
            <button type="button" className="app-menu-row" onClick={() => go(openProfile)}>
              <Icon icon={personIcon} />
              <span className="app-menu-label">{s.t(signedIn ? 'account' : 'profile')}</span>
            </button>
          </li>
          <li className="app-menu-row app-menu-lang">
            <Icon icon={globeIcon} />
            <label className="app-menu-label" htmlFor={langId}>
              {s.t('language')}
            </label>
            <select
              id={langId}
              className="app-menu-select"
              value={app.lang}
              // Not waited for: the app, this menu included, redraws in the new language.
              onChange={(event) => void app.setLang(event.target.value)}
            >
              {langs.map((code) => (
                <option key={code} value={code}>
                  {`${langFlags[code]} ${code.toUpperCase()}`}
                </option>
              ))}
            </select>
          </li>
        </ul>
        <hr className="app-menu-divider" />
        <ul className="app-menu-list">
          {pages.map((page) => (
            <li key={page.key}>
              <button
                type="button"
                className="app-menu-row app-menu-page"
                // The menu stays open under the browser view.
                onClick={() => void MO.open(MO.page(app.lang, page.path))}
              >
                <Icon icon={page.icon} />
                <span className="app-menu-label">{s.t(page.key)}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>

      <hr className="app-menu-divider app-menu-divider-thin" />
      <button
        type="button"
        className="app-menu-row app-menu-wa"
        onClick={() => void MO.wa(s.t('waHello'))}
      >
        <Icon icon={chatIcon} />
        <span className="app-menu-wa-text">
          <span className="app-menu-label">{s.t('rateApp')}</span>
          <span className="app-menu-wa-number" dir="ltr">
            {settings.waDisplay}
          </span>
        </span>
      </button>
    </div>
  );
}
