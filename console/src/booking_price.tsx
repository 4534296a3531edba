// A booking's estimate as the app showed it: lira, and for a traveller of another language the
// price in that language's currency, as the app converts it.
import { useEffect, useState } from 'react';
import { Money } from '../../mirvot_core/src/util/money';
import { readRates, type Rates } from '../../mirvot_core/src/api/rates';
import type { JsonMap } from '../../mirvot_core/src/store/json';
import { fill, type ConsoleTexts } from './texts';

let known: Promise<Rates | null> | null = null;

/** The service's rates of the day, asked once per page; none when they cannot be had. */
function rates(): Promise<Rates | null> {
  known ??= fetch('/rates.php', { headers: { accept: 'application/json' } })
    .then(async (response) => (response.ok ? readRates((await response.json()) as JsonMap) : null))
    .catch(() => null);
  return known;
}

export function EstimateText({
  t,
  estimate,
  lang,
}: {
  t: ConsoleTexts;
  /** Whole lira; none when the app showed no price. */
  estimate: number | null;
  /** The traveller's language, as the booking gives it. */
  lang: string;
}) {
  const [today, setToday] = useState<Rates | null>(null);
  useEffect(() => {
    let shown = true;
    void rates().then((found) => shown && setToday(found));
    return () => {
      shown = false;
    };
  }, []);
  if (estimate === null) return <span className="op-hint">{t.noEstimate}</span>;
  const foreign = Money.foreign(estimate, lang, today);
  return (
    <>
      <bdi dir="ltr">{Money.tl(estimate)}</bdi>
      {foreign !== null && (
        <span className="op-hint op-block">{fill(t.foreignPrice, { price: foreign })}</span>
      )}
    </>
  );
}
