/*
 * Every screen the app can show, by name. A screen opens another with
 * `nav.push(routes.loyaltyCards())` without importing it: the screen table
 * (routes.tsx, the only module that imports screens) says how each named
 * screen is built and fetched, and the entry hands it to the root, which
 * passes it down to every screen it shows (`ScreenTableProvider`). So no
 * screen depends on another's code, and each loads on its own.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { ScreenTop } from '../theme/screen_top.ts';
import type { ScreenRoute, TransitionKind } from '../toolkit/navigation/index.ts';
import { whenIdle } from '../toolkit/scheduler/index.ts';

/** What the success screen is handed by the paying screen it replaces. */
export interface SuccessParams {
  transactionId: string;
  serviceLabel: string;
  vehiclePlate: string;
  amountText: string;
}

/** What each route's factory takes. */
export interface RouteArgs {
  splash: [];
  login: [];
  register: [];
  onboarding: [];
  mainShell: [];
  loyaltyCards: [];
  parking: [];
  parkingPayment: [];
  success: [props: SuccessParams];
  vignette: [];
  mobileTicket: [];
  tickets: [];
  insurance: [];
}

export type RouteName = keyof RouteArgs;

/** How the route table builds and fetches one named screen. */
interface ScreenEntry<A extends unknown[]> {
  readonly build: (...args: A) => ReactNode;
  /** Fetches the screen's code (and what it shows first) ahead of need. */
  readonly preload?: () => Promise<unknown>;
}

export type ScreenTable = { readonly [K in RouteName]: ScreenEntry<RouteArgs[K]> };

interface RouteInfo {
  readonly name: string;
  readonly transition?: TransitionKind;
  /** The page under the status bar: the fixed dark palette's, or the theme's. */
  readonly top: ScreenTop;
}

/** The screen's name (shown to tests as data-screen), how it enters, and what shows under the status bar. */
const ROUTE_INFO: { readonly [K in RouteName]: RouteInfo } = {
  splash: { name: 'SplashScreen', top: 'fixed' },
  login: { name: 'LoginScreen', transition: 'fade', top: 'fixed' },
  register: { name: 'RegisterScreen', top: 'fixed' },
  onboarding: { name: 'OnboardingScreen', top: 'fixed' },
  mainShell: { name: 'MainShell', transition: 'slideFromRight', top: 'themed' },
  loyaltyCards: { name: 'LoyaltyCardsScreen', top: 'themedBar' },
  parking: { name: 'ParkingScreen', top: 'themed' },
  parkingPayment: { name: 'ParkingPaymentScreen', top: 'fixed' },
  success: { name: 'SuccessScreen', top: 'fixed' },
  vignette: { name: 'VignetteScreen', top: 'fixed' },
  mobileTicket: { name: 'MobileTicketScreen', top: 'fixed' },
  tickets: { name: 'TicketsScreen', top: 'themed' },
  insurance: { name: 'InsuranceScreen', top: 'themed' },
};

const ScreenTableContext = createContext<ScreenTable | null>(null);

/** Hands the screen table to the screens below, and so to every route they open. */
export function ScreenTableProvider({ table, children }: { table: ScreenTable; children: ReactNode }) {
  return createElement(ScreenTableContext, { value: table }, children);
}

/** The screen table the root was handed. */
export function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('No screen table: render screens inside ScreenTableProvider');
  return table;
}

/** A named screen, built from the table it is shown under. */
function TableScreen<K extends RouteName>({ route, args }: { route: K; args: RouteArgs[K] }): ReactNode {
  const entry = useScreenTable()[route] as ScreenEntry<RouteArgs[K]>;
  return entry.build(...args);
}

function route<K extends RouteName>(key: K, ...args: RouteArgs[K]): ScreenRoute {
  const info = ROUTE_INFO[key];
  return {
    name: info.name,
    transition: info.transition,
    systemBarTop: info.top,
    build: () => createElement(TableScreen<K>, { route: key, args }),
  };
}

export const routes = {
  splash: () => route('splash'),
  login: () => route('login'),
  register: () => route('register'),
  onboarding: () => route('onboarding'),
  mainShell: () => route('mainShell'),
  loyaltyCards: () => route('loyaltyCards'),
  parking: () => route('parking'),
  parkingPayment: () => route('parkingPayment'),
  success: (props: SuccessParams) => route('success', props),
  vignette: () => route('vignette'),
  mobileTicket: () => route('mobileTicket'),
  tickets: () => route('tickets'),
  insurance: () => route('insurance'),
} satisfies { readonly [K in RouteName]: (...args: RouteArgs[K]) => ScreenRoute };

/** Starts fetching the named screens; a failed fetch is tried again when the screen is opened. */
function preloadRoutes(table: ScreenTable, ...names: RouteName[]): Promise<void> {
  return Promise.all(names.map((name) => table[name].preload?.())).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs each step when the main thread is next idle, after the step before it
 * has settled: code fetched ahead of need then never competes with a frame,
 * and each step (one chunk to parse, a few images) is a small task.
 */
export function inIdleSteps(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (before, step) =>
      before
        .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
        .then(step)
        .then(
          () => undefined,
          () => undefined,
        ),
    Promise.resolve(),
  );
}

/**
 * Fetches the launch flow once the splash screen is up, one screen per idle
 * moment, the login screen first. Settles once the login screen has what it
 * shows first (or its fetch has failed, which the screen then shows itself).
 */
export function preloadLaunchFlow(table: ScreenTable): Promise<void> {
  const login = inIdleSteps([() => preloadRoutes(table, 'login')]);
  void login.then(() =>
    inIdleSteps([
      () => preloadRoutes(table, 'onboarding'),
      () => preloadRoutes(table, 'register'),
      () => preloadRoutes(table, 'mainShell'),
    ]),
  );
  return login;
}

/** Fetches what the tabs open, once the shell is up. */
export function preloadServiceScreens(table: ScreenTable): void {
  void preloadRoutes(
    table,
    'loyaltyCards',
    'parking',
    'parkingPayment',
    'success',
    'vignette',
    'mobileTicket',
    'tickets',
    'insurance',
  );
}
