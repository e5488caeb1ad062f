// The scratch surface and the hand-over of pictures painted ahead live with the
// sprite cache, where the scenery's own pictures are painted ahead too.
export { handOver, scratchSurface } from '../scenery/sprite-cache';
