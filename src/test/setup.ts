import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { endConsoleGuard, startConsoleGuard } from './console.ts';
import { installFakeAnimate, startedAnimations } from './fake_animate.ts';

// Every component renders under StrictMode, as in development: effects run, clean up and run again at mount.
configure({ reactStrictMode: true });

// jsdom has no Web Animations: every suite runs the app's real motion code on a clock-driven stand-in.
installFakeAnimate();

beforeEach(() => {
  startConsoleGuard();
});

afterEach(() => {
  cleanup();
  startedAnimations.length = 0;
  endConsoleGuard();
});
