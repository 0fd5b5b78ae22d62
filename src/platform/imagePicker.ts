// Types for the bundler-chosen implementations (imagePicker.native.ts, imagePicker.web.ts).
export { pendingPicture, pickImage } from './imagePicker.native';
export type { ImageSource, PickedPicture } from './imagePicker.types';
