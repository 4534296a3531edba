export { toast } from './toast_queue';
export { showNoService } from './no_service';
export { OverlayHost } from './overlay_host';
export { validEmail, validPhone, phoneForService, nationalDigits } from './validators';
export { fmtDate, fmtTime, fmtDateShort } from './dates';
export { callingCodes, defaultCallingCode, shownCallingCode } from './calling_codes';
export { PhoneField, type PhoneFieldProps } from './phone_field';
export { Wordmark, type WordmarkProps } from './wordmark';
export { svgIcon } from './icon';
