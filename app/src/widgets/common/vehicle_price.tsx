import { useApp } from '../../app_state';
import { PriceText } from './price_text';
import './vehicle_price.css';

/** A vehicle's price as its card shows it: what it is for, then the price, at the two ends. */
export function VehiclePrice({ price, roundTrip }: { price: number; roundTrip: boolean }) {
  const { s } = useApp();
  return (
    <div className="vehicle-price">
      <span className="vehicle-price-label">
        {s.t(roundTrip ? 'roundTripTotal' : 'perVehicle')}
      </span>
      <PriceText price={price} size={22} />
    </div>
  );
}
