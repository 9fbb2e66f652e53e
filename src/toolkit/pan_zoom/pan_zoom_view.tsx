import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { bindDragRegion } from '../gesture/index.ts';
import { type Cancel, nextFrame } from '../scheduler/index.ts';
import { PanZoomEngine } from './pan_zoom_engine.ts';
import styles from './pan_zoom_view.module.css';
import type { TransformationController } from './transformation_controller.ts';

export interface PanZoomViewProps {
  controller: TransformationController;
  /** The child's own size in px; it is never shrunk to fit. */
  childWidth: number;
  childHeight: number;
  /** How far past each edge of the child the user may pan. */
  boundaryMargin?: number;
  minScale?: number;
  maxScale?: number;
  panEnabled?: boolean;
  scaleEnabled?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  children: ReactNode;
}

/**
 * A viewport that pans and zooms its child. The child moves by one CSS
 * transform written straight to its element whenever the controller changes,
 * so no gesture frame renders React or lays anything out. The viewport
 * carries the current transform as data-scale, data-x and data-y, and the
 * gesture phase as data-phase.
 */
export function PanZoomView({
  controller,
  childWidth,
  childHeight,
  boundaryMargin = 0,
  minScale = 0.8,
  maxScale = 2.5,
  panEnabled = true,
  scaleEnabled = true,
  className,
  style,
  'aria-label': ariaLabel,
  children,
}: PanZoomViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const child = childRef.current;
    if (!viewport || !child) return;
    const engine = new PanZoomEngine(controller, {
      child: { width: childWidth, height: childHeight },
      margin: boundaryMargin,
      minScale,
      maxScale,
      panEnabled,
      scaleEnabled,
    });
    return bindPanZoom(viewport, child, engine);
  }, [controller, childWidth, childHeight, boundaryMargin, minScale, maxScale, panEnabled, scaleEnabled]);

  return (
    <div
      ref={viewportRef}
      className={`${styles.viewport} ${className ?? ''}`}
      style={style}
      data-pan-zoom=""
      // A named view takes focus: then the arrow keys pan it and + and - zoom it.
      {...(ariaLabel ? { role: 'region', 'aria-label': ariaLabel, 'aria-roledescription': 'map', tabIndex: 0 } : {})}
    >
      <div ref={childRef} className={styles.child} style={{ width: childWidth, height: childHeight }}>
        {children}
      </div>
    </div>
  );
}

const round = (v: number) => String(Math.round(v * 1000) / 1000);

/** Wires DOM input to the engine and the controller's value to the child's transform. */
function bindPanZoom(viewport: HTMLDivElement, child: HTMLDivElement, engine: PanZoomEngine): () => void {
  const controller = engine.controller;
  const paint = () => {
    const m = controller.value;
    child.style.transform = m.toCss();
    viewport.dataset.scale = round(m.scale);
    viewport.dataset.x = round(m.translateX);
    viewport.dataset.y = round(m.translateY);
  };
  const showPhase = () => {
    viewport.dataset.phase = engine.phase;
  };
  paint();
  showPhase();
  const offValue = controller.addListener(paint);
  const offPhase = engine.addPhaseListener(showPhase);

  // The viewport's place on the page, read once per gesture rather than per move.
  let origin = { left: 0, top: 0 };
  const local = (p: { x: number; y: number }) => ({ x: p.x - origin.left, y: p.y - origin.top });

  // Moves wait for the frame, so that the fingers a touch event moves together make one step.
  // Input times are the events' own, which load on the main thread does not shift.
  const pending = new Map<number, { id: number; x: number; y: number }>();
  let pendingTime = 0;
  let cancelFlush: Cancel | null = null;
  const flush = () => {
    cancelFlush?.();
    cancelFlush = null;
    if (pending.size === 0) return;
    const moves = [...pending.values()];
    pending.clear();
    engine.pointersMoved(moves, pendingTime);
  };

  // Every pointer that lands on the view is its own from the start: the browser pans nothing here.
  const unbindDrag = bindDragRegion(
    viewport,
    { axis: 'xy', claim: 'down', multiPointer: true },
    {
      start(down) {
        flush();
        if (engine.phase === 'idle' || engine.phase === 'gliding') {
          const rect = viewport.getBoundingClientRect();
          origin = { left: rect.left, top: rect.top };
        }
        const p = local(down);
        engine.pointerDown(down.id, p.x, p.y, down.t);
      },
      move(moves) {
        for (const m of moves) {
          pending.set(m.id, { id: m.id, ...local(m) });
          pendingTime = m.t;
        }
        cancelFlush ??= nextFrame(flush);
      },
      end(id, _release, t) {
        flush();
        engine.pointerUp(id, t);
      },
    },
  );
  const onWheel = (e: WheelEvent) => {
    // Also keeps the browser's own ctrl+wheel page zoom out of the map.
    e.preventDefault();
    const rect = viewport.getBoundingClientRect();
    const scale = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? rect.height : 1;
    engine.wheel(e.clientX - rect.left, e.clientY - rect.top, e.deltaY * scale, e.ctrlKey);
  };

  viewport.addEventListener('wheel', onWheel, { passive: false });
  // Once the view has focus, the keyboard pans and zooms it as fingers do.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== viewport || e.altKey || e.ctrlKey || e.metaKey) return;
    if (engine.key(e.key)) e.preventDefault();
  };
  viewport.addEventListener('keydown', onKeyDown);

  const measure = (width: number, height: number) => engine.setViewport(width, height);
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(viewport);
  } else {
    measure(viewport.clientWidth, viewport.clientHeight);
  }

  return () => {
    cancelFlush?.();
    observer?.disconnect();
    unbindDrag();
    viewport.removeEventListener('wheel', onWheel);
    viewport.removeEventListener('keydown', onKeyDown);
    offValue();
    offPhase();
    engine.dispose();
  };
}
