// The list's bookings as a file: the list's own filters, without its page, on a link the browser
// downloads with the session's cookie, as any other read of the console.
import type { OverviewTexts } from '../texts/shape';

/** `query`: the list's query, page and all. */
export function ExportLink({ o, query }: { o: OverviewTexts; query: string }) {
  const params = new URLSearchParams(query);
  params.delete('page');
  return (
    <p className="op-export">
      <a href={`/operator/api/bookings.csv?${params.toString()}`} download>
        {o.export}
      </a>{' '}
      <span className="op-hint">{o.exportHint}</span>
    </p>
  );
}
