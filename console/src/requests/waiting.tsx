// On a booking's page, the traveller's request that waits for the operator: what it asks, since
// when, and the way to the list where it is answered.
import type { BookingDetail, ConsoleLang } from '@kordal/domain';
import { istanbulTime } from '../live';
import { consoleTexts } from '../texts';

export function WaitingRequestNotice({
  request,
  lang,
}: {
  request: BookingDetail['request'];
  lang: ConsoleLang;
}) {
  if (request === null) return null;
  const r = consoleTexts[lang].requests;
  return (
    <p className="op-asked">
      <strong>{r.waiting[request.kind]}</strong>{' '}
      <span>
        {r.received} {istanbulTime(request.created, lang)}.
      </span>{' '}
      <a href="#/requests">{r.answerThere}</a>
    </p>
  );
}
