import { BackButton, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';

/** A screen still to be built: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScreenFrame style={{ color: 'var(--on-surface)' }}>
      <TopBar leading={<BackButton />} title={title} />
      <ScrollBody name="placeholder">
        <span />
      </ScrollBody>
    </ScreenFrame>
  );
}
