// The client and its transports are 'mirvot_core/api_client': exported from here, their code
// would ship with every first frame that imports anything of this package.
export type { MirvotApi, MirvotApiOptions } from './mirvot_api';
export { ApiException } from './api_exception';
export { errText } from './err_text';
export { Place } from './place';
export { searchQuery } from './search_query';
export type { RouteInfo } from './route_info';
export type { BookingReply, BookingRequest } from './booking';
export { ChatMessage } from './chat_message';
export { readAccount, type Account } from './account';
export type { AccountBooking, LoginResult, MeResult, Registration } from './account_answers';
export type { Rates } from './rates';
export type { LatLon } from './coords';
export type {
  HeaderList,
  ResponseHeaders,
  Transport,
  TransportRequest,
  TransportResponse,
} from './transport';
