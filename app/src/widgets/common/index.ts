export { toast, type WithdrawToast } from './toast_queue';
export { useToastRoom } from './toast_room';
export { showNoService } from './no_service';
export { OverlayHost } from './overlay_host';
export { validEmail, validPhone, phoneForService, nationalDigits } from './validators';
// The date formats are imported from './dates' by the screens that load lazily, and through
// useDates by the first screen, so that their locales stay out of the first frame.
export { loadDates, useDates } from './lazy_dates';
export { callingCodes, defaultCallingCode, shownCallingCode } from './calling_codes';
export { Wordmark, type WordmarkProps } from './wordmark';
export { Icon, svgIcon, type SvgIcon } from './icon';
export { Money } from './money';
export { PriceText, type PriceTextProps } from './price_text';
export { lazyPart } from './lazy_part';
export { filled, Ltr } from './filled';
