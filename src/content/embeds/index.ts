export {
  collectAnimationEmbeds,
  hasAnimationEmbeds,
  isAnimationVideoUrl,
  stripAnimationEmbeds,
  type AnimationEmbed,
} from './animationEmbeds';
