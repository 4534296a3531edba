// The point pin, 34 wide and 42 high with its tip at the bottom centre: a white pin with a
// coloured one on it, 36/42 of its size and 3 lower, and a white hole. The style sheet colours
// the parts; the coloured one takes the pin's text colour, which its pick-up or drop-off class
// sets.
const pinPath = 'M17 41C17 41 2 25.5 2 16A15 15 0 0 1 32 16C32 25.5 17 41 17 41Z';

export const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="42" viewBox="0 0 34 42" aria-hidden="true">' +
  `<path class="home-pin-ring" d="${pinPath}"/>` +
  `<path class="home-pin-body" d="${pinPath}" transform="translate(17 3) scale(0.857) translate(-17 0)"/>` +
  '<circle class="home-pin-ring" cx="17" cy="16.7" r="5"/>' +
  '</svg>';
