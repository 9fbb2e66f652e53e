/*
 * The screen table: how each named route (app/app_routes.ts) is built and
 * fetched, handed to the root by the entry. The only module that imports the
 * screens; everything but the splash screen loads on its own, ahead of need
 * (see `preload`).
 */

import type { ReactNode } from 'react';
import { inIdleSteps, type ScreenTable } from './app/app_routes.ts';
import logoUrl from './assets/icon/orvo-icon.svg';
import googleLogoUrl from './assets/images/google_logo.svg';
import avatarUrl from './assets/images/marek.jpg';
import parkingImageUrl from './assets/images/parking.png';
import type { MainShellTabs } from './screens/main_shell.tsx';
import { SplashScreen } from './screens/splash_screen.tsx';
import { lazyComponent } from './toolkit/lazy_component.tsx';
import { preloadFonts } from './toolkit/preload_fonts.ts';
import { preloadImages } from './toolkit/preload_images.ts';
import { RecoveryBoundary, reloadOncePerBuild } from './toolkit/recovery/index.ts';
import { loadFailureFor } from './widgets/load_failure.tsx';
import { LoadingFrame, type LoadingFrameProps } from './widgets/loading_frame.tsx';

/** While a screen's code is on its way, its frame shows: the top bar with its title (and back), and progress. */
const frame =
  (title: string, palette: LoadingFrameProps['palette'], back = true) =>
  () => <LoadingFrame title={title} palette={palette} back={back} />;

// The shell is not needed for the first frame either: it loads during the launch flow.
const loadShell = () => import('./screens/main_shell.tsx');
const MainShell = lazyComponent(
  () => loadShell(),
  (m) => m.MainShell,
);

const LoginScreen = lazyComponent(
  () => import('./screens/login_screen.tsx'),
  (m) => m.LoginScreen,
);
/*
 * Everything the login screen draws in its first frame, fetched together
 * while the splash holds: its code, its two pictures and the faces of its
 * text (Inter 400 for typed text and the sign-up line, 500 for labels, 600
 * and 700 for the headings and buttons). The splash fades to it only once
 * this is in hand.
 */
const LOGIN_FACES = ['400 1rem Inter', '500 1rem Inter', '600 1rem Inter', '700 1rem Inter'];
const preloadLogin = () =>
  Promise.all([LoginScreen.preload(), preloadImages([logoUrl, googleLogoUrl]), preloadFonts(LOGIN_FACES)]);

const RegisterScreen = lazyComponent(
  () => import('./screens/register_screen.tsx'),
  (m) => m.RegisterScreen,
  { whileLoading: frame('Create Account', 'fixed') },
);
const OnboardingScreen = lazyComponent(
  () => import('./screens/onboarding_screen.tsx'),
  (m) => m.OnboardingScreen,
);
const LoyaltyCardsScreen = lazyComponent(
  () => import('./screens/loyalty_cards_screen.tsx'),
  (m) => m.LoyaltyCardsScreen,
  { whileLoading: frame('Loyalty Cards', 'themed') },
);
const ParkingPaymentScreen = lazyComponent(
  () => import('./screens/parking_payment_screen.tsx'),
  (m) => m.ParkingPaymentScreen,
  { whileLoading: frame('Confirm Parking', 'fixed') },
);
const SuccessScreen = lazyComponent(
  () => import('./screens/success_screen.tsx'),
  (m) => m.SuccessScreen,
  { whileLoading: frame('Payment Successful!', 'fixed', false) },
);
const VignetteScreen = lazyComponent(
  () => import('./screens/vignette_screen.tsx'),
  (m) => m.VignetteScreen,
  { whileLoading: frame('Confirm Payment', 'fixed') },
);
const MobileTicketScreen = lazyComponent(
  () => import('./screens/mobile_ticket_screen.tsx'),
  (m) => m.MobileTicketScreen,
  { whileLoading: frame('Mobile Ticket', 'fixed') },
);
const TicketsScreen = lazyComponent(
  () => import('./screens/tickets_screen.tsx'),
  (m) => m.TicketsScreen,
  { whileLoading: frame('Tickets', 'themed') },
);
const InsuranceScreen = lazyComponent(
  () => import('./screens/insurance_screen.tsx'),
  (m) => m.InsuranceScreen,
  { whileLoading: frame('Insurance', 'themed') },
);

const HomeScreen = lazyComponent(
  () => import('./screens/home_screen.tsx'),
  (m) => m.HomeScreen,
  { whileLoading: frame('Home', 'themed', false) },
);
const WalletScreen = lazyComponent(
  () => import('./screens/wallet_screen.tsx'),
  (m) => m.WalletScreen,
  { whileLoading: frame('My Wallet', 'themed', false) },
);
const ParkingScreen = lazyComponent(
  () => import('./screens/parking_screen.tsx'),
  (m) => m.ParkingScreen,
  // The tab page has no way back; the screen pushed from Home has.
  { whileLoading: ({ isTab }) => frame('Smart Parking', 'themed', !isTab)() },
);
const ProfileScreen = lazyComponent(
  () => import('./screens/profile_screen.tsx'),
  (m) => m.ProfileScreen,
  { whileLoading: frame('Profile', 'themed', false) },
);

const tabs: MainShellTabs = { HomeScreen, WalletScreen, ParkingScreen, ProfileScreen };

// The shell, then each tab page, then the first tab's pictures (so the shell slides in with them
// already drawn): one idle moment each.
function preloadShellAndTabs(): Promise<unknown> {
  return inIdleSteps([
    () => Promise.all([loadShell().then((m) => m.preloadShell()), MainShell.preload()]),
    HomeScreen.preload,
    () => preloadImages([parkingImageUrl, avatarUrl]),
    WalletScreen.preload,
    ProfileScreen.preload,
    ParkingScreen.preload,
  ]);
}

/** The build this page runs, as the page says (the production build names it). */
function runningBuild(): string | null {
  return document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null;
}

/*
 * In the launch flow nothing of the person's can be lost yet: when the code a
 * launch screen needs is gone because a newer version was deployed, that
 * version is started, once per version, so a server that keeps answering so
 * never sends the page round in a loop.
 */
function startNewVersion(): void {
  const build = runningBuild();
  if (build) reloadOncePerBuild(build);
}

const screenFailure = loadFailureFor('screen');

/**
 * A screen of the launch flow has nothing below it to go back to: if its code
 * does not arrive, it says so in its own place and opens by itself once the
 * code can be fetched.
 */
function launchScreen(load: () => Promise<unknown>, screen: ReactNode): ReactNode {
  return (
    <RecoveryBoundary load={load} fallback={screenFailure} onReplaced={startNewVersion}>
      {screen}
    </RecoveryBoundary>
  );
}

export const screenTable: ScreenTable = {
  splash: { build: () => <SplashScreen /> },
  login: { build: () => launchScreen(LoginScreen.preload, <LoginScreen />), preload: preloadLogin },
  register: { build: () => <RegisterScreen />, preload: RegisterScreen.preload },
  onboarding: {
    build: () => launchScreen(OnboardingScreen.preload, <OnboardingScreen />),
    preload: OnboardingScreen.preload,
  },
  mainShell: {
    build: () => launchScreen(MainShell.preload, <MainShell tabs={tabs} />),
    preload: preloadShellAndTabs,
  },
  loyaltyCards: { build: () => <LoyaltyCardsScreen />, preload: LoyaltyCardsScreen.preload },
  parking: { build: () => <ParkingScreen isTab={false} />, preload: ParkingScreen.preload },
  parkingPayment: { build: () => <ParkingPaymentScreen />, preload: ParkingPaymentScreen.preload },
  success: { build: (props) => <SuccessScreen {...props} />, preload: SuccessScreen.preload },
  vignette: { build: () => <VignetteScreen />, preload: VignetteScreen.preload },
  mobileTicket: { build: () => <MobileTicketScreen />, preload: MobileTicketScreen.preload },
  tickets: { build: () => <TicketsScreen />, preload: TicketsScreen.preload },
  insurance: { build: () => <InsuranceScreen />, preload: InsuranceScreen.preload },
};
