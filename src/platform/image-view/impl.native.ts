export { imageView } from './expoImage';
