/** Placeholder until the screen is built. */
export function RegisterScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>RegisterScreen</div>;
}
