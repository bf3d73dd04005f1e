// Phones carry the gesture library in their one bundle anyway.
export { ZoomableImage as ZoomablePhoto } from './ZoomableImage';
