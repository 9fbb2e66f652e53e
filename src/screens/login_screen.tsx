/** Placeholder until the screen is built. */
export function LoginScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>LoginScreen</div>;
}
