// The booking page's own styles beside the site's frame: its list of details, the code, the
// request forms, and the voucher it prints as: one A4 page of the details and the code, without
// the forms, the links or the frame's dark header.
export const BOOKING_PAGE_STYLE =
  '<style>' +
  'dl.booking{display:grid;grid-template-columns:minmax(7em,auto) 1fr;gap:6px 14px;margin:0}' +
  'dl.booking dt{color:var(--muted)}dl.booking dd{margin:0;font-weight:600;overflow-wrap:anywhere}' +
  '.voucher-code{display:flex;align-items:center;gap:16px;margin:18px 0}' +
  '.qr{width:132px;height:132px;flex:none}.ref{font:700 22px Inter,system-ui,sans-serif;letter-spacing:.04em}' +
  '.rule{background:var(--ground);border-radius:10px;padding:10px 12px}' +
  '.actions a{display:inline-block;min-height:44px;line-height:44px;margin-inline-end:16px}' +
  'form.request{margin:12px 0 0;padding:0}fieldset{border:1px solid var(--beige);border-radius:10px;margin:14px 0;padding:12px}' +
  'legend{font-weight:600;padding:0 4px}' +
  // The site's gold is too light under white text at this size: the forms' buttons are dark.
  'form.request button{background:var(--night);color:#fff}' +
  'form.request button.cancel{background:#fff;color:var(--danger);border:1px solid var(--danger)}' +
  'input[type=date],input[type=time],input[type=text]{width:100%;box-sizing:border-box;padding:12px;font-size:16px;' +
  'border:1px solid var(--beige);border-radius:8px;background:#fff;color:var(--ink)}' +
  '.notice{border-inline-start:4px solid var(--gold);padding:8px 12px;background:var(--ground)}' +
  '@media (max-width:400px){dl.booking{grid-template-columns:1fr}dl.booking dd{margin-bottom:6px}}' +
  '@page{size:A4;margin:14mm}' +
  '@media print{body{background:#fff}header,footer,.requests,.actions,.print-hint,.open-app{display:none}' +
  'main{max-width:none;padding:0}.card{border:0;padding:0;margin:0}' +
  'dl.booking{grid-template-columns:12em 1fr}a{color:inherit;text-decoration:none}}' +
  '</style>';
