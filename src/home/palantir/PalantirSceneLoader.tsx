// Phones have Skia built in: the scene is drawn directly.
export { PalantirScene } from './PalantirScene';
