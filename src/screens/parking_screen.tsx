import arrowBackRounded from 'icon:arrow_back_rounded';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon } from '../toolkit/icons/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';

/*
 * The parking zone map is built in a later step; until then the Parking tab
 * and the Smart Parking tile show this page. Opened from the tile (not as a
 * tab) it sits on top of the shell and needs a way back.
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
      {!isTab && <BackButton />}
      <h1 style={{ font: '700 24px var(--font-sans)' }}>Parking</h1>
    </div>
  );
}

function BackButton() {
  const nav = useNavigator();
  return (
    <InkWell
      aria-label="Back"
      borderRadius="50%"
      onTap={() => nav.pop()}
      style={{
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginBottom: 8,
      }}
    >
      <Icon icon={arrowBackRounded} size={24} />
    </InkWell>
  );
}
