export { runFrames } from './frame_loop.ts';
export { type Friction, frictionDuration, frictionOffset } from './friction.ts';
export { type Velocity, VelocityTracker, ZERO_VELOCITY } from './velocity_tracker.ts';
