import { Easing } from 'react-native';

// A slide's curve, as a function and as the browser names it.
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
export const easeCss = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const easeOut = Easing.bezier(0, 0, 0.58, 1);

// The dot's scale at `distance` slides from the position: full at its own slide, half from one
// slide away on, eased out between. A dot is drawn 8 across and scaled down to 4.
export const dotScale = (distance: number) =>
  (1 + easeOut(Math.max(0, 1 - Math.abs(distance)))) / 2;
