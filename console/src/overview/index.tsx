// The overview: today's and tomorrow's pick-ups on the map and by time, and the bookings received
// on each of the last 30 days. Days are Türkiye's, as the service counts them.
import { intlLocale, OverviewAnswer, vehicleClass, type ConsoleLang } from '@kordal/domain';
import { useEffect } from 'react';
import type { ConsoleTexts } from '../texts';
import { fill } from '../texts';
import { BookingLink, Notices, PhoneLink, StatusBadge, Table } from '../table';
import { useLoad } from '../use_load';
import { DayChart } from './day_chart';
import { PickupsMap, type Pin } from './pickups_map';
import type { OverviewTexts } from '../texts/shape';
import './overview.css';

type Pickup = OverviewAnswer['pickups'][number];

/** How long after a day's end the overview waits before asking again while it still speaks of it. */
const LATER_MS = 30_000;

/** "2027-12-31" plus one day, by the calendar. */
function nextDay(day: string): string {
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, mo - 1, d + 1)).toISOString().slice(0, 10);
}

/** A day as a heading says it, in the console's language. */
function dayText(day: string, lang: ConsoleLang): string {
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  const format = new Intl.DateTimeFormat(intlLocale(lang), { dateStyle: 'full', timeZone: 'UTC' });
  return format.format(Date.UTC(y, mo - 1, d));
}

const timeOf = (p: Pickup) => p.pickup_local.slice(11, 16);

function pinsOf(pickups: readonly Pickup[]): string {
  const pins: Pin[] = pickups.flatMap((p) =>
    p.from_lat === null || p.from_lon === null
      ? []
      : [
          {
            reference: p.reference,
            time: timeOf(p),
            title: `${p.pickup_local.replace('T', ' ')} · ${p.reference} · ${p.from_label}`,
            at: [p.from_lat, p.from_lon],
          },
        ],
  );
  return JSON.stringify(pins);
}

function DayPickups({
  t,
  o,
  heading,
  pickups,
}: {
  t: ConsoleTexts;
  o: OverviewTexts;
  heading: string;
  pickups: readonly Pickup[];
}) {
  return (
    <section className="op-day" aria-label={heading}>
      <h3>{heading}</h3>
      {pickups.length === 0 ? (
        <p>{o.noPickups}</p>
      ) : (
        <Table
          head={[o.time, t.reference, t.status, t.route, t.traveller, t.vehicle, t.passengers]}
          named={1}
          rows={pickups.map((p) => ({
            key: p.reference,
            cells: [
              <time>{timeOf(p)}</time>,
              <BookingLink reference={p.reference} />,
              <StatusBadge t={t} status={p.status} />,
              <>
                {p.from_label} → {p.to_label}
                {p.from_lat === null && <span className="op-hint op-block">{o.noPoint}</span>}
              </>,
              <>
                {p.name}
                <br />
                <PhoneLink phone={p.phone} />
              </>,
              vehicleClass(p.vehicle)?.name ?? p.vehicle,
              p.passengers,
            ],
          }))}
        />
      )}
    </section>
  );
}

export function Overview({
  t,
  lang,
  onEnded,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  onEnded(): void;
}) {
  const o = t.overview;
  const { data, error, announce, reload } = useLoad(OverviewAnswer, '/overview', {
    t,
    updated: o.updated,
    onEnded,
  });
  // At midnight today becomes yesterday: asked again then, and again a little later for as long
  // as the service, whose clock may lag this one's, still answers for the day that ended.
  useEffect(() => {
    if (data === null) return undefined;
    const left = data.until - Date.now();
    const timer = setTimeout(reload, left > 0 ? left + 1_000 : LATER_MS);
    return () => clearTimeout(timer);
  }, [data, reload]);
  const tomorrow = data === null ? '' : nextDay(data.today);
  return (
    <main className="op-main op-overview">
      <h1>{o.title}</h1>
      <Notices error={error} announce={announce} />
      {data === null ? (
        error === null && <p aria-busy="true">{t.loading}</p>
      ) : (
        <>
          <section aria-labelledby="op-s-pickups">
            <h2 id="op-s-pickups">{o.pickups}</h2>
            <div className="op-columns">
              <PickupsMap label={o.map} pins={pinsOf(data.pickups)} />
              <div>
                <DayPickups
                  t={t}
                  o={o}
                  heading={fill(o.today, { day: dayText(data.today, lang) })}
                  pickups={data.pickups.filter((p) => p.pickup_local.startsWith(data.today))}
                />
                <DayPickups
                  t={t}
                  o={o}
                  heading={fill(o.tomorrow, { day: dayText(tomorrow, lang) })}
                  pickups={data.pickups.filter((p) => p.pickup_local.startsWith(tomorrow))}
                />
                {data.more && (
                  <p className="op-hint">{fill(o.more, { count: data.pickups.length })}</p>
                )}
              </div>
            </div>
          </section>
          <section aria-labelledby="op-s-days">
            <h2 id="op-s-days">{o.days}</h2>
            <DayChart t={t} o={o} days={data.days} />
          </section>
        </>
      )}
    </main>
  );
}
