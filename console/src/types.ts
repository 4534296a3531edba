// The console API's answers, typed by the schemas the service answers by.
import {
  bookingStatuses,
  type AuditRow,
  type BookingMessage,
  type BookingStatus,
} from '@kordal/domain';

export type { BookingDetail, BookingPage, ListedBooking } from '@kordal/domain';
export type Status = BookingStatus;
export type Message = BookingMessage;
export type HistoryRow = AuditRow;

export const STATUSES: readonly Status[] = bookingStatuses;

export type { SessionAnswer as Session } from '@kordal/domain';
