/** Placeholder until the screen is built. */
export function LoyaltyCardsScreen() {
  return <div style={{ color: 'var(--on-surface)', padding: 24 }}>LoyaltyCardsScreen</div>;
}
