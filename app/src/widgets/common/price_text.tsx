import { useEffect, useSyncExternalStore } from 'react';
import { Listeners, Money, type Rates } from 'mirvot_core';
import { useApp } from '../../app_state';
import type { ServiceClient } from '../../service_client';
import './price_text.css';

export interface PriceTextProps {
  /** Whole Turkish lira. */
  price: number;
  /** Font size of the main line. */
  size: number;
}

/** Every shown price's re-render, for the moment the rates arrive. */
const waitingForRates = new Listeners();

function waitForRates(changed: () => void): () => void {
  return waitingForRates.add(changed);
}

/**
 * The rates once known. Until then each build of a price asks again (a failed fetch is tried at
 * the next build: a language change, a new unread count, a new price), and when one of these asks
 * gets them, every price shown converts at once.
 */
function useRates(api: ServiceClient): Rates | null {
  const rates = useSyncExternalStore(waitForRates, () => api.cachedRates);
  useEffect(() => {
    if (api.cachedRates !== null) return;
    void api.rates().then((answer) => {
      if (answer !== null) waitingForRates.call();
    });
  });
  return rates;
}

/**
 * A price: lira at once, and in the language's currency (lira below it, small) once the rates
 * are known.
 */
export function PriceText({ price, size }: PriceTextProps) {
  const app = useApp();
  const rates = useRates(app.api);

  const converted = Money.foreign(price, app.lang, rates);
  return (
    <div className="mo-price">
      <div className="mo-price-main" style={{ fontSize: size }}>
        {/* Numbers with their signs read left to right, also inside Arabic text. */}
        <bdi dir="ltr">{converted ?? Money.tl(price)}</bdi>
      </div>
      {converted !== null && (
        <div className="mo-price-lira">
          <bdi dir="ltr">{Money.tl(price)}</bdi>
        </div>
      )}
    </div>
  );
}
