import { Easing } from 'react-native';

/** Flutter's "ease" curve. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
