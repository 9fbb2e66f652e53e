/** Placeholder until the screen is built. */
export function SplashScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>SplashScreen</div>;
}
