// The console API's answers, typed by the schemas the service answers by.
import type { AuditRow, BookingMessage, WireBookingStatus } from '@kordal/domain';

export { BOOKING_STATUSES as STATUSES } from '@kordal/domain';
export type { BookingDetail, BookingPage, ListedBooking } from '@kordal/domain';
export type Status = WireBookingStatus;
export type Message = BookingMessage;
export type HistoryRow = AuditRow;
export type { SessionAnswer as Session } from '@kordal/domain';
