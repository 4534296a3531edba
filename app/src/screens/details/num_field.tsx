import { useId } from 'react';

export interface NumFieldProps {
  label: string;
  value: number;
  lowest: number;
  highest: number;
  onChange(value: number): void;
}

/**
 * `_num`: a labelled drop-down of the whole numbers from `lowest` to `highest`. A native select,
 * drawn like the theme's fields: Ionic's select would bring every overlay along.
 */
export function NumField({ label, value, lowest, highest, onChange }: NumFieldProps) {
  const id = useId();
  const items = Array.from({ length: highest - lowest + 1 }, (_, i) => lowest + i);
  return (
    <div className="details-num">
      <label className="details-num-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="details-num-select"
        value={String(value)}
        onChange={(event) => {
          const chosen = Number.parseInt(event.target.value, 10);
          onChange(Number.isSafeInteger(chosen) ? chosen : value);
        }}
      >
        {items.map((n) => (
          <option key={n} value={String(n)}>
            {n}
          </option>
        ))}
      </select>
    </div>
  );
}
