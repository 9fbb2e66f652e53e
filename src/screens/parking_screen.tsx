/*
 * The parking zone map is built in a later step; until then the Parking tab
 * and the Smart Parking tile show this page.
 */
export function ParkingScreen({ isTab }: { isTab: boolean }) {
  return (
    <div
      data-is-tab={isTab ? 'true' : 'false'}
      style={{
        color: 'var(--on-surface)',
        padding: 24,
        paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
      }}
    >
      <h1 style={{ font: '700 24px var(--font-sans)' }}>Parking</h1>
    </div>
  );
}
