import arrowBackRounded from 'icon:arrow_back_rounded';
import chevronRightRounded from 'icon:chevron_right_rounded';
import directionsCarRounded from 'icon:directions_car_rounded';
import evStationRounded from 'icon:ev_station_rounded';
import favoriteBorderRounded from 'icon:favorite_border_rounded';
import layersOutlined from 'icon:layers_outlined';
import localParkingRounded from 'icon:local_parking_rounded';
import myLocationRounded from 'icon:my_location_rounded';
import roofingRounded from 'icon:roofing_rounded';
import searchRounded from 'icon:search_rounded';
import videocamRounded from 'icon:videocam_rounded';
import wheelchairPickupRounded from 'icon:wheelchair_pickup_rounded';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { routes } from '../app/app_routes.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { useNativePan } from '../toolkit/gesture/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { BackButton, ScreenFrame, TopBar } from '../toolkit/layout/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { GridPaper } from '../toolkit/painting/index.ts';
import { Matrix2D, PanZoomView, useTransformationController } from '../toolkit/pan_zoom/index.ts';
import { DraggableSheet, type SheetController, useSheetController } from '../toolkit/sheet/index.ts';
import styles from './parking_screen.module.css';
import { SHEET_EXTENTS } from './parking_sheet.ts';

/** Canvas point (1120, 1050) at the top left, at scale 1. */
export const initialTransform = (): Matrix2D => Matrix2D.identity.multiply(Matrix2D.translation(-1120, -1050));

/**
 * Width and height of the map's child in canvas units. Marker positions are given in the same
 * units, so they have to lie between 0 and this value to fall on the grid.
 */
export const CANVAS_SIZE = 2500;
const BOUNDARY_MARGIN = 500;
/**
 * With the 2500-unit canvas, this lower limit shrinks it to 1250 across, and the upper limit of 3
 * enlarges it to 7500.
 */
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/**
 * Positions are canvas coordinates, not screen ones. Under the opening transform a marker appears
 * at its position minus (1120, 1050): the selected one at (1250, 1300) lands at (130, 250), while
 * the one at (1400, 900) lands at (280, -150), above the visible area. Labels serve as React keys,
 * so they must be unique.
 */
const ZONE_MARKERS = [
  { label: 'Zone B', left: 1000, top: 1100, isSelected: false },
  { label: 'Zone C', left: 1400, top: 900, isSelected: false },
  { label: 'Zone A\nMariahilf', left: 1250, top: 1300, isSelected: true },
] as const;

/**
 * Each entry is spread straight into InfoCard, so the field names must match its props. The label
 * is also the React key and must stay unique.
 */
const INFO_CARDS = [
  { label: 'Rate', value: '€2.50', unit: '/ hr', note: 'Daily max €20.00', highlight: true },
  { label: 'Distance', value: '0.4', unit: 'mi', note: '~3 min walk', highlight: false },
] as const;

/**
 * The label is both the chip's text and its React key, so two entries must not share one.
 */
const AMENITIES = [
  { icon: roofingRounded, label: 'Covered' },
  { icon: videocamRounded, label: 'CCTV' },
  { icon: evStationRounded, label: 'EV Charging' },
  { icon: wheelchairPickupRounded, label: 'Accessible' },
] as const;

/** The invisible rim that makes a 40-unit circle button answer a 44-unit area. */
const CIRCLE_HIT_SLOP = 2;

/** Room kept below "Start Parking" when the sheet rises to show it whole. */
const START_CLEARANCE = 16;

/**
 * At its first height the sheet's edge would cut "Start Parking" in two on
 * some areas (a tall tablet window): while the user has not moved the sheet,
 * it then stands just high enough to show the button whole.
 */
function useStartParkingWhole(
  sheet: SheetController,
  area: RefObject<HTMLDivElement | null>,
  start: RefObject<HTMLButtonElement | null>,
) {
  // A layout effect runs once React has attached the refs, so both elements can be read here. The
  // dependencies are the controller and two ref objects, which keep their identity, so an ordinary
  // re-render does not rebuild the observer unless the controller itself changes.
  useLayoutEffect(() => {
    const box = area.current;
    const button = start.current;
    // Where ResizeObserver does not exist, as in some test DOMs, the sheet simply keeps its
    // initial height.
    if (!box || !button || typeof ResizeObserver === 'undefined') return;
    const showWhole = () => {
      // Leaves the sheet alone while it is moving or once it stands anywhere but its initial
      // extent. This keeps a window resize from overriding a height the user has chosen.
      if (sheet.phase !== 'idle' || sheet.extent !== sheet.initialExtent) return;
      const edge = box.getBoundingClientRect().bottom;
      const r = button.getBoundingClientRect();
      // Passes only a button that straddles the edge. With the edge at 800, a button from 780 to
      // 836 goes on; one starting at 800 or lower is wholly hidden, one ending at 800 or higher is
      // wholly shown, and both return here.
      if (r.top >= edge || r.bottom <= edge) return;
      const height = box.clientHeight;
      // Turns the hidden pixels plus the clearance into a share of the area's height, the unit of
      // sheet extents. For a height of 800, an edge at 800, a button bottom at 836 and an extent
      // of 0.35, this adds (36 + 16) / 800 = 0.065 and gives 0.415.
      const extent = sheet.extent + (r.bottom - edge + START_CLEARANCE) / height;
      // A height beyond the maximum is not clamped: a clamped sheet could still cut the button, so
      // the sheet stays where it was.
      if (extent <= sheet.maxExtent) sheet.jumpTo(extent);
    };
    // The observer's first report comes after the first layout, so mounting forces no layout of its own.
    const observer = new ResizeObserver(showWhole);
    // Watches the area rather than the button, because the area's height decides where the sheet's
    // edge falls.
    observer.observe(box);
    // Stops the reports on unmount or when the controller changes, so an old callback cannot move
    // a sheet it no longer belongs to.
    return () => observer.disconnect();
  }, [sheet, area, start]);
}

/**
 * The parking zone map: a grid with zone markers that pans and zooms, under
 * a draggable sheet with the selected zone. As the shell's tab it draws only
 * its page body; pushed from Home it is a page of its own with a back control.
 */
export function ParkingScreen({ isTab }: { isTab: boolean }) {
  const transformController = useTransformationController(initialTransform);
  const sheet = useSheetController(SHEET_EXTENTS);
  const nav = useNavigator();
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLButtonElement>(null);
  useStartParkingWhole(sheet, area, start);

  return (
    <ScreenFrame className={styles.screen}>
      <div ref={area} className={styles.area} data-is-tab={isTab}>
        <PanZoomView
          className={styles.map}
          controller={transformController}
          childWidth={CANVAS_SIZE}
          childHeight={CANVAS_SIZE}
          boundaryMargin={BOUNDARY_MARGIN}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          aria-label="Parking zone map"
        >
          <GridPainter />
          {ZONE_MARKERS.map((m) => (
            <div key={m.label} className={styles.markerSlot} style={{ left: m.left, top: m.top }}>
              <ZoneMarker label={m.label} isSelected={m.isSelected} />
            </div>
          ))}
        </PanZoomView>

        <TopBar
          overlay
          className={styles.topBar}
          title={<h1 className={styles.title}>Parking Map</h1>}
          leading={
            isTab ? (
              <div className={styles.leadingSpace} />
            ) : (
              <BackButton
                icon={arrowBackRounded}
                className={`${styles.circle} ${styles.circleFill}`}
                color="var(--on-surface)"
              />
            )
          }
          trailing={
            <div className={styles.trailing}>
              <CircleButton icon={searchRounded} label="Search" />
              <CircleButton icon={layersOutlined} label="Layers" />
            </div>
          }
        />

        <div className={styles.locate}>
          <CircleButton
            icon={myLocationRounded}
            label="My location"
            backgroundColor="var(--surface-container-highest)"
            onTap={() => {
              transformController.value = initialTransform();
            }}
          />
        </div>

        <DraggableSheet
          controller={sheet}
          className={styles.sheet}
          contentClassName={styles.sheetScroll}
          handle={<span className={styles.handleBar} />}
          handleClassName={styles.handle}
          handleLabel="Zone details height"
          aria-label="Zone A - Mariahilf"
        >
          <div className={`${styles.sheetContent} ${isTab ? '' : styles.clearBottomInset}`}>
            <ZoneHeader />
            <div className={styles.divider} />
            <div className={styles.infoCards}>
              {INFO_CARDS.map((c) => (
                <InfoCard key={c.label} {...c} />
              ))}
            </div>
            <AmenityRow />
            <PaymentRow />
            <InkWell ref={start} className={styles.startParking} onTap={() => nav.push(routes.parkingPayment())}>
              <Icon icon={localParkingRounded} size={24} textScaled />
              <span>Start Parking</span>
            </InkWell>
          </div>
        </DraggableSheet>
      </div>
    </ScreenFrame>
  );
}

/** The map grid: a 40-unit square grid in on-surface at 5 %, painted as a repeating pattern. */
function GridPainter() {
  // The grid is a child of the pan and zoom view, so it scales with the markers: a 40-unit cell
  // measures 20 at the smallest scale and 120 at the largest.
  return <GridPaper spacing={40} strokeWidth={1} color="var(--grid-stroke)" className={styles.grid} />;
}

function ZoneMarker({ label, isSelected }: { label: string; isSelected: boolean }) {
  return (
    <div className={styles.marker} data-zone-marker={label.split('\n')[0]} data-selected={isSelected}>
      <div className={isSelected ? styles.bubbleSelected : styles.bubble}>
        {isSelected && <Icon icon={localParkingRounded} size={16} textScaled />}
        <span className={styles.markerLabel}>{label}</span>
      </div>
      {isSelected && (
        <>
          <div className={styles.stem} />
          <div className={styles.dot} />
        </>
      )}
    </div>
  );
}

interface CircleButtonProps {
  icon: IconData;
  /** The accessible name. */
  label: string;
  /**
   * Its presence picks the element: a plain button without it, an InkWell with it.
   */
  onTap?: () => void;
  /**
   * When given, it is set inline and the stylesheet's fill class is left off.
   */
  backgroundColor?: string;
  iconColor?: string;
  /**
   * Width and height in pixels, 40 by default. The glyph stays at 24 whatever the size.
   */
  size?: number;
}

/** A round button; without `onTap` it takes the tap and does nothing, with no ripple. */
function CircleButton({ icon, label, onTap, backgroundColor, iconColor, size = 40 }: CircleButtonProps) {
  const look = {
    width: size,
    height: size,
    ...(backgroundColor ? { background: backgroundColor } : {}),
    ...(iconColor ? { color: iconColor } : {}),
  };
  const className = `${styles.circle} ${backgroundColor ? '' : styles.circleFill}`;
  // A 40-unit circle that answers a 44-unit area; one without an action shows no ripple.
  return (
    <InkWell
      className={className}
      style={look}
      borderRadius="50%"
      hitSlop={CIRCLE_HIT_SLOP}
      ink={Boolean(onTap)}
      aria-label={label}
      onTap={onTap}
    >
      <Icon icon={icon} size={24} />
    </InkWell>
  );
}

function ZoneHeader() {
  return (
    <div className={styles.zoneHeader}>
      <div className={styles.zoneTitle}>
        <div className={styles.statusRow}>
          <span className={styles.badge}>OPEN NOW</span>
          <Icon icon={directionsCarRounded} size={14} className={styles.muted} textScaled />
          <span className={styles.spots}>50 spots</span>
        </div>
        <h2 className={styles.zoneName}>Zone A - Mariahilf</h2>
        <p className={styles.address}>123 Main St, Financial District</p>
      </div>
      <CircleButton
        icon={favoriteBorderRounded}
        label="Favourite"
        backgroundColor="var(--favourite-fill)"
        iconColor="var(--favourite-icon)"
      />
    </div>
  );
}

/**
 * The highlight flag changes only the class of the note line; value and unit look the same on
 * every card.
 */
function InfoCard({
  label,
  value,
  unit,
  note,
  highlight,
}: {
  label: string;
  value: string;
  unit: string;
  note: string;
  highlight: boolean;
}) {
  return (
    <div className={styles.infoCard}>
      <span className={styles.infoLabel}>{label}</span>
      <div className={styles.infoValueRow}>
        <span className={styles.infoValue}>{value}</span>
        <span className={styles.infoUnit}>{unit}</span>
      </div>
      <span className={highlight ? styles.infoNoteHighlight : styles.infoNote}>{note}</span>
    </div>
  );
}

/**
 * The pan hook's result has to reach the row's inline touch-action, since the browser consults
 * that property to decide which swipes it handles itself.
 */
function AmenityRow() {
  // Sideways swipes here are the browser's: the row scrolls, the sheet stays.
  const touchAction = useNativePan('x');
  // The row scrolls sideways, so it takes focus for the arrow keys to scroll it.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of chips, not a form fieldset
    <div
      className={styles.amenities}
      style={{ touchAction }}
      data-amenities=""
      role="group"
      aria-label="Amenities"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the row scrolls sideways, so it takes focus for the arrow keys to scroll it
      tabIndex={0}
    >
      {AMENITIES.map((a) => (
        <AmenityChip key={a.label} icon={a.icon} label={a.label} />
      ))}
    </div>
  );
}

function AmenityChip({ icon, label }: { icon: IconData; label: string }) {
  return (
    <div className={styles.chip}>
      <Icon icon={icon} size={16} className={styles.chipIcon} textScaled />
      <span>{label}</span>
    </div>
  );
}

function PaymentRow() {
  return (
    <div className={styles.paymentRow}>
      <span className={styles.cardBadge} aria-hidden="true">
        VISA
      </span>
      <div className={styles.paymentText}>
        <span className={styles.paymentTitle}>Visa ending in 4242</span>
        <span className={styles.paymentNote}>Default payment method</span>
      </div>
      <Icon icon={chevronRightRounded} size={24} className={styles.paymentChevron} textScaled />
    </div>
  );
}
