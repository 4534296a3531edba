// The console API's answers: the reference service's own types, imported as types only (no code
// of the service reaches the console's build).
import { bookingStatuses, type BookingStatus } from '@kordal/domain';
import type {
  BookingDetail,
  BookingPage,
  ListedBooking,
} from '../../../service/src/staff/bookings_query.ts';
import type { AuditRow } from '../../../service/src/staff/audit.ts';
import type { BookingMessage } from '../../../service/src/bookings/texts.ts';

export type { BookingDetail, BookingPage, ListedBooking };
export type Status = BookingStatus;
export type Message = BookingMessage;
export type HistoryRow = AuditRow;

export const STATUSES: readonly Status[] = bookingStatuses;

export interface Session {
  email: string;
  csrf: string;
}
