import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installFakeAnimate, startedAnimations } from './fake_animate.ts';

// jsdom has no Web Animations: every suite runs the app's real motion code on a clock-driven stand-in.
installFakeAnimate();

afterEach(() => {
  cleanup();
  startedAnimations.length = 0;
});
