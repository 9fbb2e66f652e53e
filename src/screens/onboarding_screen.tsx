/** Placeholder until the screen is built. */
export function OnboardingScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>OnboardingScreen</div>;
}
