import { useEffect, useState } from 'react';
import type { Rates } from 'mirvot_core';
import { useApp } from '../../app_state';
import { Money } from './money';
import './price_text.css';

export interface PriceTextProps {
  /** Whole Turkish lira. */
  price: number;
  /** Font size of the main line. */
  size: number;
}

/**
 * A price: lira at once, and in the language's currency (lira below it, small) as soon as the
 * rates are known. The rates are fetched once per run; later prices get them without a request.
 */
export function PriceText({ price, size }: PriceTextProps) {
  const app = useApp();
  const [rates, setRates] = useState<Rates | null>(() => app.api.cachedRates);

  useEffect(() => {
    let shown = true;
    void app.api.rates().then((answer) => {
      if (shown) setRates(answer);
    });
    return () => {
      shown = false;
    };
  }, [app]);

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
