export {
  after,
  afterNextFrameDrawn,
  afterNextPaint,
  atTaskEnd,
  type Cancel,
  nextFrame,
  now,
  wait,
  whenIdle,
} from './scheduler.ts';
