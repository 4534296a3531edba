// The console API's answers, as the service sends them.

export type Status = 'contacted' | 'confirmed' | 'done' | 'cancelled' | 'deleted';
export const STATUSES: readonly Status[] = [
  'contacted',
  'confirmed',
  'done',
  'cancelled',
  'deleted',
];

export interface Session {
  email: string;
  csrf: string;
}

export interface ListedBooking {
  reference: string;
  created: number;
  status: Status | null;
  pickup_local: string;
  name: string;
  phone: string;
  email: string;
  from_label: string;
  to_label: string;
  mode: string;
  vehicle: string;
  passengers: number;
  account_email: string | null;
}

export interface BookingPage {
  bookings: ListedBooking[];
  total: number;
  page: number;
  pageSize: number;
}

export interface Message {
  kind: string;
  title: string;
  body: string;
}

export interface HistoryRow {
  id: number;
  at: number;
  actor: string;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export interface BookingDetail {
  booking: ListedBooking & {
    lang: string;
    service: string;
    from_lat: number | null;
    from_lon: number | null;
    to_lat: number | null;
    to_lon: number | null;
    return_local: string | null;
    hours: number | null;
    bags: number;
    child_seats: number;
    flight: string | null;
    notes: string;
    status_changed: number | null;
    account_id: number | null;
    linked: number | null;
  };
  notes: {
    hours: number | null;
    flight: string | null;
    bags: number;
    childSeats: number;
    back: { d: number; mo: number; y: number; h: number; mi: number } | null;
    vehicleName: string;
    source: string;
    text: string;
  } | null;
  line: [number, number][];
  account: {
    id: number;
    email: string;
    name: string;
    phone: string;
    lang: string;
    verified: boolean;
    blocked: boolean;
  } | null;
  messages: Record<Status, Message> | null;
  history: HistoryRow[];
}
