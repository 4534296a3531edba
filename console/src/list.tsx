// The bookings list: what needs attention first, or all with filters, a search and pages.
import { useEffect, useState } from 'react';
import { istanbulTime, wallClock } from './live';
import { fill, type ConsoleTexts } from './texts';
import { ExportLink } from './overview/export_link';
import { BookingLink, Notices, PhoneLink, StatusBadge, Table } from './table';
import { useLoad } from './use_load';
import { BookingPage, type ConsoleLang } from '@kordal/domain';
import { STATUSES } from './types';

/**
 * The state behind the list, turned into both the request's query and the session's stored text,
 * so each field has to survive JSON. An empty string means no filter, and `page` counts from 0.
 */
interface Filters {
  view: 'attention' | 'all';
  status: string;
  date: string;
  q: string;
  page: number;
}

const FIRST: Filters = { view: 'attention', status: '', date: '', q: '', page: 0 };
/** The filters are kept for the session, so that coming back from a booking finds them. */
const KEY = 'operator_filters';

/**
 * Spreading over FIRST fills in whatever the stored text lacks, so an empty store gives FIRST
 * itself. Text that doesn't parse, or a storage that throws, ends there too.
 */
function storedFilters(): Filters {
  try {
    return { ...FIRST, ...(JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as Partial<Filters>) };
  } catch {
    return FIRST;
  }
}

/**
 * Empty filters are left out rather than sent blank, and a search of spaces counts as empty. View
 * 'all', status 'new', no date, q ' ali ' and page 2 give "view=all&page=2&status=new&q=ali".
 */
function query(f: Filters): string {
  const params = new URLSearchParams({ view: f.view, page: String(f.page) });
  if (f.status !== '') params.set('status', f.status);
  if (f.date !== '') params.set('date', f.date);
  if (f.q.trim() !== '') params.set('q', f.q.trim());
  return params.toString();
}

export function BookingList({
  t,
  lang,
  onEnded,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  onEnded(): void;
}) {
  // Passed as a function, not called, so the storage is read for the first render and not again on
  // later ones.
  const [filters, setFilters] = useState<Filters>(storedFilters);
  // The text in the box, which runs ahead of `filters.q` while the operator types. It starts equal
  // to it, so a restored search shows in the box.
  const [search, setSearch] = useState(filters.q);
  const path = `/bookings?${query(filters)}`;
  const { data, error, announce } = useLoad(BookingPage, path, { t, updated: t.updated, onEnded });
  useEffect(() => sessionStorage.setItem(KEY, JSON.stringify(filters)), [filters]);

  // Typing settles for a moment before the search runs.
  useEffect(() => {
    // Without this check, mounting would start a timer that puts a restored page 3 back to page 0.
    if (search === filters.q) return undefined;
    // The updater form matters: a status or day chosen within the 300 ms doesn't restart this
    // timer, and spreading the current `f` keeps that choice.
    const timer = setTimeout(() => setFilters((f) => ({ ...f, q: search, page: 0 })), 300);
    // Each keystroke drops the timer before it, so one search runs per pause. A submit changes
    // `filters.q` and drops a waiting timer the same way.
    return () => clearTimeout(timer);
  }, [search, filters.q]);

  // A page number means nothing under other filters, so each change goes back to page 0. `change`
  // is spread last and would win if it carried a page.
  const set = (change: Partial<Filters>) => setFilters((f) => ({ ...f, page: 0, ...change }));
  const total = data?.total ?? 0;
  // Counted from the answer's own page, not from `filters`, so the range describes the rows on
  // screen: page 2 of 25 a page gives 50, shown as 51.
  const first = data === null ? 0 : data.page * data.pageSize;

  return (
    <main className="op-main">
      <h1 className="op-visually-hidden">{filters.view === 'attention' ? t.attention : t.all}</h1>
      <div className="op-tabs" role="group" aria-label={t.status}>
        {(['attention', 'all'] as const).map((view) => (
          <button
            key={view}
            type="button"
            aria-pressed={filters.view === view}
            onClick={() => set({ view })}
          >
            {view === 'attention' ? t.attention : t.all}
          </button>
        ))}
      </div>
      <form
        className="op-filters"
        role="search"
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and load the page anew.
          e.preventDefault();
          set({ q: search });
        }}
      >
        <div>
          <label htmlFor="op-status">{t.status}</label>
          <select
            id="op-status"
            value={filters.status}
            onChange={(e) => set({ status: e.target.value })}
          >
            <option value="">{t.anyStatus}</option>
            {['new', ...STATUSES].map((s) => (
              <option key={s} value={s}>
                {t.statuses[s]}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="op-date">{t.pickupDay}</label>
          <input
            id="op-date"
            type="date"
            value={filters.date}
            onChange={(e) => set({ date: e.target.value })}
          />
        </div>
        <div className="op-grow">
          <label htmlFor="op-q">{t.search}</label>
          <input
            id="op-q"
            type="search"
            value={search}
            placeholder={t.searchHint}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
        <button
          type="button"
          onClick={() => {
            // Both states are cleared together. Were the box left as it was, the effect above
            // would see it differ from `filters.q` and bring the old search back 300 ms later.
            setSearch('');
            setFilters({ ...FIRST, view: filters.view });
          }}
        >
          {t.clear}
        </button>
      </form>
      <ExportLink o={t.overview} query={query(filters)} />
      <Notices error={error} announce={announce} />
      {data === null ? (
        error === null && <p aria-busy="true">{t.loading}</p>
      ) : data.bookings.length === 0 ? (
        <p>{t.noBookings}</p>
      ) : (
        <Table
          testId="bookings"
          head={[t.reference, t.status, t.pickup, t.route, t.traveller, t.phone, t.created]}
          named={0}
          rows={data.bookings.map((b) => ({
            key: b.reference,
            cells: [
              <BookingLink reference={b.reference} />,
              <StatusBadge t={t} status={b.status} />,
              wallClock(b.pickup_local),
              `${b.from_label} → ${b.to_label}`,
              <>
                {b.name}
                <br />
                <span className="op-hint">{b.email}</span>
              </>,
              <PhoneLink phone={b.phone} />,
              istanbulTime(b.created, lang),
            ],
          }))}
        />
      )}
      {data !== null && total > data.pageSize && (
        <nav className="op-pages" aria-label={t.page}>
          <button
            type="button"
            disabled={data.page === 0}
            onClick={() => setFilters((f) => ({ ...f, page: f.page - 1 }))}
          >
            {t.previous}
          </button>
          <span>
            {fill(t.shown, { from: first + 1, to: Math.min(first + data.pageSize, total), total })}
          </span>
          <button
            type="button"
            disabled={first + data.pageSize >= total}
            onClick={() => setFilters((f) => ({ ...f, page: f.page + 1 }))}
          >
            {t.next}
          </button>
        </nav>
      )}
    </main>
  );
}
