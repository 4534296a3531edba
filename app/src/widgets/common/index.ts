export { toast, type WithdrawToast } from './toast_queue';
export { useToastRoom } from './toast_room';
export { showNoService } from './no_service';
export { validEmail, phoneForService } from './validators';
// The date formats are imported from './dates' by the screens that load lazily, and through
// useDates by the first screen, so that their locales stay out of the first frame.
export { loadDates, useDates } from './lazy_dates';
export { Wordmark } from './wordmark';
export { Icon, svgIcon, type SvgIcon } from './icon';
export { PriceText } from './price_text';
export { lazyPart } from './lazy_part';
export { filled, Ltr } from './filled';
