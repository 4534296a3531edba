/**
 * Where the home screen's menu and inbox buttons lead. The side menu and the inbox screen come
 * later and set these when they are built; until then the buttons are there and do nothing.
 */
export const homeLinks: { menu: (() => void) | null; inbox: (() => void) | null } = {
  menu: null,
  inbox: null,
};
