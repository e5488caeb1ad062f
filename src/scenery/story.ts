// Props, rain and signs of the story scenes, gathered for the render pass and the backdrop.
export {
  BARREL_HIT,
  BARREL_POSITIONS,
  barrelAt,
  drawBarrelShimmer,
  drawConstructionBarrels,
  drawLandmarkPlaque,
  LANDMARK_PLAQUE,
  drawRenovationBg,
  drawScene3Extras,
  drawScene4Extras,
} from './props';
export {
  RAIN_COUNT,
  rainDrops,
  seedRain,
  drawRain,
  drawRainGloom,
  drawRainSheen,
  type RainDrop,
} from './rain';
export { drawCounterSign, drawMarqueeText, drawScene4Banner } from './signs';
