import airportShuttleSvg from '@material-symbols/svg-400/outlined/airport_shuttle.svg?raw';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import unreadMailSvg from '@material-symbols/svg-400/outlined/mark_email_unread.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { MO, type ChatMessage, type S } from 'mirvot_core';
import { Fragment } from 'react';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import { linkParts, lookOf, senderLine, timeText, type Look } from './message_look';

const lookIcons: Record<Look, SvgIcon> = {
  received: svgIcon(receiptSvg),
  carrier_found: svgIcon(airportShuttleSvg),
  cancelled: svgIcon(cancelSvg),
  done: svgIcon(starSvg),
  admin: svgIcon(unreadMailSvg),
};

/** The body as plain text with its web addresses as links that open inside the app. */
function _linkified(body: string) {
  return linkParts(body).map((part, i) =>
    part.link ? (
      <a
        key={i}
        href={part.text}
        // A drag over the card is a swipe, never a link dragged away.
        draggable={false}
        onClick={(event) => {
          event.preventDefault();
          void MO.open(part.text);
        }}
      >
        {part.text}
      </a>
    ) : (
      <Fragment key={i}>{part.text}</Fragment>
    ),
  );
}

/** One message: the badge of its kind, the sender line and time, then the text. */
export function _card(m: ChatMessage, s: S, now: Date) {
  const look = lookOf(m.kind);
  return (
    <div className={`inbox-card inbox-look-${look}`} data-look={look}>
      <span className="inbox-badge" aria-hidden="true">
        <Icon icon={lookIcons[look]} />
      </span>
      <div className="inbox-card-main">
        <div className="inbox-card-head">
          <h2 className="inbox-sender" dir="auto">
            {senderLine(m, (key) => s.t(key))}
          </h2>
          <time className="inbox-time" dateTime={m.created.toISOString()}>
            {timeText(m.created, now, s.lang)}
          </time>
        </div>
        {/* The operator writes in any language: the text takes its own direction. */}
        <p className="inbox-body" dir="auto">
          {_linkified(m.body)}
        </p>
      </div>
    </div>
  );
}
