import airportShuttleSvg from '@material-symbols/svg-400/outlined/airport_shuttle.svg?raw';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import unreadMailSvg from '@material-symbols/svg-400/outlined/mark_email_unread.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { MO, type ChatMessage, type S } from 'mirvot_core';
import { Fragment } from 'react';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import { lookOf, senderLine, timeText, type Look } from './message_look';
import { messageParts } from './message_parts';

const lookIcons: Record<Look, SvgIcon> = {
  received: svgIcon(receiptSvg),
  carrier_found: svgIcon(airportShuttleSvg),
  cancelled: svgIcon(cancelSvg),
  done: svgIcon(starSvg),
  admin: svgIcon(unreadMailSvg),
};

/**
 * The body as plain text, built into elements piece by piece (never parsed as markup): web
 * addresses open inside the app, phone numbers open the dialler, booking references are copied
 * by a tap. Numbers and references read left to right, isolated from the sentence around them.
 */
function _actionable(body: string, s: S, copy: (text: string) => void) {
  return messageParts(body).map((part, i) => {
    switch (part.kind) {
      case 'link':
        return (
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
        );
      case 'phone':
        // The web view hands a tel: address to the dialler, the browser to its own handler.
        return (
          <a
            key={i}
            className="inbox-act inbox-phone"
            href={`tel:${part.value}`}
            dir="ltr"
            draggable={false}
          >
            {part.text}
          </a>
        );
      case 'reference':
        return (
          <button
            key={i}
            type="button"
            className="inbox-act inbox-ref"
            dir="ltr"
            aria-label={s.f('copyRef', { r: part.value })}
            onClick={() => copy(part.value)}
          >
            {part.text}
          </button>
        );
      default:
        return <Fragment key={i}>{part.text}</Fragment>;
    }
  });
}

/** One message: the badge of its kind, the sender line and time, then the text. */
export function _card(m: ChatMessage, s: S, now: Date, copy: (text: string) => void) {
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
          {_actionable(m.body, s, copy)}
        </p>
      </div>
    </div>
  );
}
