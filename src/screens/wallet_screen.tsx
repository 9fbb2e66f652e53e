/** Placeholder until the screen is built. */
export function WalletScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>WalletScreen</div>;
}
