/** Placeholder until the screen is built. */
export function HomeScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>HomeScreen</div>;
}
