/*
 * The shell's handle. Screens reach the live shell through `mainShellKey`
 * (the Home dashboard selects the Wallet tab with it) without importing the
 * shell or the root.
 */
import { GlobalKey } from '../toolkit/state/index.ts';

/** The shell's state, as seen from outside while a shell is shown. */
export interface MainShellState {
  readonly selectedIndex: number;
  /** Selects the Wallet tab, exactly as a tap on it would. */
  switchTab(): void;
}

export const mainShellKey = new GlobalKey<MainShellState>('mainShellKey');
