import { Easing } from 'react-native';

/** The "ease" curve of CSS transitions. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
