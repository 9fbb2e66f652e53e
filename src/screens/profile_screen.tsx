/** Placeholder until the screen is built. */
export function ProfileScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>ProfileScreen</div>;
}
