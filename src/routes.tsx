/*
 * Every screen the app can show, as a route factory. Screens reach one
 * another through here rather than importing each other, so each screen's
 * code loads on its own, ahead of need (see `preload*`).
 */
import type { ReactNode } from 'react';
import avatarUrl from './assets/images/marek.jpg';
import parkingImageUrl from './assets/images/parking.png';
import { MainShell, preloadShell } from './main.tsx';
import { SplashScreen } from './screens/splash_screen.tsx';
import type { SuccessScreenProps } from './screens/success_screen.tsx';
import { lazyComponent } from './toolkit/lazy_component.tsx';
import type { ScreenRoute, TransitionKind } from './toolkit/navigation/index.ts';
import { preloadImages } from './toolkit/preload_images.ts';

const LoginScreen = lazyComponent(() => import('./screens/login_screen.tsx').then((m) => m.LoginScreen));
const RegisterScreen = lazyComponent(() => import('./screens/register_screen.tsx').then((m) => m.RegisterScreen));
const OnboardingScreen = lazyComponent(() => import('./screens/onboarding_screen.tsx').then((m) => m.OnboardingScreen));
const LoyaltyCardsScreen = lazyComponent(() =>
  import('./screens/loyalty_cards_screen.tsx').then((m) => m.LoyaltyCardsScreen),
);
const ParkingPaymentScreen = lazyComponent(() =>
  import('./screens/parking_payment_screen.tsx').then((m) => m.ParkingPaymentScreen),
);
const SuccessScreen = lazyComponent(() => import('./screens/success_screen.tsx').then((m) => m.SuccessScreen));
const VignetteScreen = lazyComponent(() => import('./screens/vignette_screen.tsx').then((m) => m.VignetteScreen));
const MobileTicketScreen = lazyComponent(() =>
  import('./screens/mobile_ticket_screen.tsx').then((m) => m.MobileTicketScreen),
);
const TicketsScreen = lazyComponent(() => import('./screens/tickets_screen.tsx').then((m) => m.TicketsScreen));
const InsuranceScreen = lazyComponent(() => import('./screens/insurance_screen.tsx').then((m) => m.InsuranceScreen));

function route(name: string, build: () => ReactNode, transition?: TransitionKind): ScreenRoute {
  return { name, build, transition };
}

export const routes = {
  splash: () => route('SplashScreen', () => <SplashScreen />),
  login: () => route('LoginScreen', () => <LoginScreen />, 'fade'),
  register: () => route('RegisterScreen', () => <RegisterScreen />),
  onboarding: () => route('OnboardingScreen', () => <OnboardingScreen />),
  mainShell: () => route('MainShell', () => <MainShell />, 'slideFromRight'),
  loyaltyCards: () => route('LoyaltyCardsScreen', () => <LoyaltyCardsScreen />),
  parking: () => route('ParkingScreen', () => <ParkingScreen isTab={false} />),
  parkingPayment: () => route('ParkingPaymentScreen', () => <ParkingPaymentScreen />),
  success: (props: SuccessScreenProps) => route('SuccessScreen', () => <SuccessScreen {...props} />),
  vignette: () => route('VignetteScreen', () => <VignetteScreen />),
  mobileTicket: () => route('MobileTicketScreen', () => <MobileTicketScreen />),
  tickets: () => route('TicketsScreen', () => <TicketsScreen />),
  insurance: () => route('InsuranceScreen', () => <InsuranceScreen />),
};

/** Fetches the launch flow while the splash screen is up. */
export function preloadLaunchFlow(): void {
  void LoginScreen.preload()
    .then(() => Promise.all([OnboardingScreen.preload(), RegisterScreen.preload()]))
    .then(() => Promise.all([preloadShell(), preloadTabs()]));
}

const HomeScreen = lazyComponent(() => import('./screens/home_screen.tsx').then((m) => m.HomeScreen));
const WalletScreen = lazyComponent(() => import('./screens/wallet_screen.tsx').then((m) => m.WalletScreen));
const ParkingScreen = lazyComponent(() => import('./screens/parking_screen.tsx').then((m) => m.ParkingScreen));
const ProfileScreen = lazyComponent(() => import('./screens/profile_screen.tsx').then((m) => m.ProfileScreen));

/** The shell's four tab pages, loaded on their own. */
export const tabScreens = {
  HomeScreen,
  WalletScreen,
  ParkingScreen,
  ProfileScreen,
};

export function preloadTabs(): Promise<unknown> {
  return Promise.all([
    HomeScreen.preload(),
    WalletScreen.preload(),
    ParkingScreen.preload(),
    ProfileScreen.preload(),
    // The first tab's pictures, so the shell slides in with them already drawn.
    preloadImages([parkingImageUrl, avatarUrl]),
  ]);
}

/** Fetches what the tabs open, once the shell is up. */
export function preloadServiceScreens(): void {
  for (const screen of [
    LoyaltyCardsScreen,
    ParkingPaymentScreen,
    SuccessScreen,
    VignetteScreen,
    MobileTicketScreen,
    TicketsScreen,
    InsuranceScreen,
  ]) {
    void screen.preload();
  }
}
