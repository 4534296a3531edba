export { Store, storeKeys, maxBookings } from './store';
export { amendAccount, fillProfile } from './store_changes';
export { MemoryBackend, preferencesBackend, secureBackend, type PrefsBackend } from './backend';
export { Profile, emptyProfile } from './profile';
export { SavedBooking, savedBookings, saveBooking, type TripMode } from './saved_booking';
export { parseDateTime, toDateTimeText, PreciseDate, DateTimeFormatError } from './datetime';
export { isJsonMap, RecordFormatError, type JsonMap } from './json';
