import './spin.css';

/**
 * What a button that started a request shows in place of its label while the request runs: a
 * white ring, with the label kept for screen readers.
 */
export function Spin({ label }: { label: string }) {
  return (
    <>
      <span className="mo-spin" aria-hidden="true" />
      <span className="mo-visually-hidden">{label}</span>
    </>
  );
}

/** A button's label, or the ring while `busy`. */
export function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? <Spin label={label} /> : <>{label}</>;
}
