import chevronRightRounded from 'icon:chevron_right_rounded';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { Radius } from '../theme/shape.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import styles from './service_tile.module.css';

/** One service on the dashboard; all three tile sizes draw from it. */
export interface ServiceTileData {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconData;
  /** Any CSS colour (a theme role such as `var(--primary)` works too). */
  readonly accentColor: string;
  /** Small icon at the top right; only the medium tile shows it. */
  readonly trailing?: ReactNode;
  /** Status badge under the texts; only the large tile shows it. */
  readonly badge?: ReactNode;
  /** URL of the illustration; only the large tile shows it. */
  readonly imagePath?: string;
  readonly onTap: () => void;
}

interface TileContainerProps {
  child: ReactNode;
  height?: number;
  onTap: () => void;
  title: string;
  kind: 'large' | 'medium' | 'wide';
  /** The ids of the texts the card shows, in reading order. */
  textIds: string;
}

/*
 * The whole card is the button. Its name is every text it shows, title
 * first, so that what a voice-control user reads off the card names it.
 */
function TileContainer({ child, height, onTap, title, kind, textIds }: TileContainerProps) {
  return (
    <InkWell
      className={styles.tile}
      // In rem (16 units each), so a tile grows with the reader's text size.
      style={height !== undefined ? { height: `${height / 16}rem` } : undefined}
      onTap={onTap}
      // A tile opens a screen: its ink is drawn first, and the screen starts to enter in the next frame.
      tapAfterPaint
      aria-labelledby={textIds}
      data-tile={kind}
      data-title={title}
    >
      {child}
    </InkWell>
  );
}

interface IconBoxProps {
  icon: IconData;
  color: string;
  boxSize: number;
  iconSize: number;
  cornerRadius: number;
}

function IconBox({ icon, color, boxSize, iconSize, cornerRadius }: IconBoxProps) {
  const style: CSSProperties = {
    width: boxSize,
    height: boxSize,
    borderRadius: cornerRadius,
    background: `color-mix(in srgb, ${color} 10%, transparent)`,
  };
  return (
    <span className={styles.iconBox} style={style}>
      <Icon icon={icon} size={iconSize} color={color} />
    </span>
  );
}

/** A green live dot and a short status text. The dot is static. */
export function LiveIndicatorBadge({ label }: { label: string }) {
  return (
    <span className={styles.badge} data-badge="live">
      <span className={styles.liveDot} aria-hidden="true" />
      <span className={styles.badgeLabel}>{label}</span>
    </span>
  );
}

function useTextIds() {
  const id = useId();
  return { titleId: `${id}-title`, subtitleId: `${id}-subtitle`, badgeId: `${id}-badge` };
}

export function LargeServiceTile({ data }: { data: ServiceTileData }) {
  const { titleId, subtitleId, badgeId } = useTextIds();
  return (
    <TileContainer
      kind="large"
      title={data.title}
      textIds={data.badge !== undefined ? `${titleId} ${subtitleId} ${badgeId}` : `${titleId} ${subtitleId}`}
      onTap={data.onTap}
      child={
        <span className={styles.largeRow}>
          <span className={styles.largeTexts}>
            <IconBox icon={data.icon} color={data.accentColor} boxSize={48} iconSize={28} cornerRadius={Radius.card} />
            <span id={titleId} className={styles.largeTitle}>
              {data.title}
            </span>
            {/* A space between the texts, so they never read as one word. */}{' '}
            <span id={subtitleId} className={styles.subtitle}>
              {data.subtitle}
            </span>
            {data.badge !== undefined && ' '}
            {data.badge !== undefined && (
              <span id={badgeId} className={styles.badgeSlot}>
                {data.badge}
              </span>
            )}
          </span>
          <span className={styles.illustration} data-illustration={data.imagePath ? 'image' : 'placeholder'}>
            {data.imagePath ? (
              <img className={styles.image} src={data.imagePath} alt="" width={112} height={112} draggable={false} />
            ) : (
              <span className={styles.placeholder} />
            )}
          </span>
        </span>
      }
    />
  );
}

export function MediumServiceTile({ data }: { data: ServiceTileData }) {
  const { titleId, subtitleId } = useTextIds();
  return (
    <TileContainer
      kind="medium"
      title={data.title}
      textIds={`${titleId} ${subtitleId}`}
      height={176}
      onTap={data.onTap}
      child={
        <span className={styles.mediumColumn}>
          <span className={styles.mediumTop}>
            <IconBox
              icon={data.icon}
              color={data.accentColor}
              boxSize={40}
              iconSize={24}
              cornerRadius={Radius.control}
            />
            {data.trailing !== undefined && <span className={styles.trailing}>{data.trailing}</span>}
          </span>
          <span className={styles.mediumTexts}>
            <span id={titleId} className={styles.title}>
              {data.title}
            </span>
            {/* A space between the texts, so they never read as one word. */}{' '}
            <span id={subtitleId} className={`${styles.subtitle} ${styles.mediumSubtitle}`}>
              {data.subtitle}
            </span>
          </span>
        </span>
      }
    />
  );
}

export function WideServiceTile({ data }: { data: ServiceTileData }) {
  const { titleId, subtitleId } = useTextIds();
  return (
    <TileContainer
      kind="wide"
      title={data.title}
      textIds={`${titleId} ${subtitleId}`}
      height={96}
      onTap={data.onTap}
      child={
        <span className={styles.wideRow}>
          <IconBox icon={data.icon} color={data.accentColor} boxSize={48} iconSize={28} cornerRadius={Radius.card} />
          <span className={styles.wideTexts}>
            <span id={titleId} className={styles.title}>
              {data.title}
            </span>
            {/* A space between the texts, so they never read as one word. */}{' '}
            <span id={subtitleId} className={`${styles.subtitle} ${styles.wideSubtitle}`}>
              {data.subtitle}
            </span>
          </span>
          <span className={styles.chevron}>
            <Icon icon={chevronRightRounded} size={20} />
          </span>
        </span>
      }
    />
  );
}
