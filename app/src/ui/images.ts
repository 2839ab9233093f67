/* The app's pictures by role, for screens to import from the kit. */
export { images } from '../../assets/images';
export type { ImageName } from '../../assets/images';
