// expo-image draws an <img> in the browser build with the same props and events.
export { imageView } from './expoImage';
