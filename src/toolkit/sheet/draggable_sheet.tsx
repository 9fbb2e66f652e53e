import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { bindSheetGestures, GestureAxisScope } from '../gesture/index.ts';
import { useOwned } from '../state/index.ts';
import styles from './draggable_sheet.module.css';
import { SheetController, type SheetOptions } from './sheet_controller.ts';

export interface DraggableSheetProps {
  controller: SheetController;
  /** The sheet's look: fill, corners, shadow. */
  className?: string;
  /** The scrolled content's layout and insets. */
  contentClassName?: string;
  /** The grab handle, drawn above the content; it also takes keyboard steps. */
  handle?: ReactNode;
  handleClassName?: string;
  /** Names the handle for assistive technology. */
  handleLabel?: string;
  'aria-label'?: string;
  children: ReactNode;
}

const KEY_STEP = 0.1;

/**
 * A bottom sheet over its area (the nearest positioned ancestor), dragged by
 * one finger, scrolled by its own drag once at full height. While it moves,
 * its transform and its content's scrollTop are written straight to the
 * elements; it carries data-extent, data-offset and data-phase.
 */
export function DraggableSheet({
  controller,
  className,
  contentClassName,
  handle,
  handleClassName,
  handleLabel,
  'aria-label': ariaLabel,
  children,
}: DraggableSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    const content = contentRef.current;
    if (!sheet || !content) return;
    return bindSheet(sheet, content, handleRef.current, controller);
  }, [controller]);

  const percent = (v: number) => Math.round(v * 100);
  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: controller.extent + KEY_STEP,
      ArrowDown: controller.extent - KEY_STEP,
      Home: controller.minExtent,
      End: controller.maxExtent,
    };
    const to = steps[e.key];
    if (to === undefined) return;
    e.preventDefault();
    controller.jumpTo(to);
  };

  // Raised above its resting height, the sheet takes an Escape from anything in it and settles back first.
  const onSheetKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || controller.extent <= controller.initialExtent) return;
    e.preventDefault();
    controller.jumpTo(controller.initialExtent);
  };

  return (
    <section
      ref={sheetRef}
      className={`${styles.sheet} ${className ?? ''}`}
      style={{ height: `${controller.maxExtent * 100}%` }}
      data-sheet=""
      aria-label={ariaLabel}
      onKeyDown={onSheetKeyDown}
    >
      {handle !== undefined && (
        // The window-splitter pattern: a focusable separator whose value is the sheet's height.
        // biome-ignore lint/a11y/useSemanticElements: an <hr> cannot hold focus or a value
        <div
          ref={handleRef}
          className={`${styles.handle} ${handleClassName ?? ''}`}
          role="separator"
          tabIndex={0}
          aria-orientation="horizontal"
          aria-label={handleLabel}
          aria-valuemin={percent(controller.minExtent)}
          aria-valuemax={percent(controller.maxExtent)}
          aria-valuenow={percent(controller.extent)}
          onKeyDown={onKeyDown}
        >
          {handle}
        </div>
      )}
      <div ref={contentRef} className={`${styles.content} ${contentClassName ?? ''}`}>
        <GestureAxisScope axis="y">{children}</GestureAxisScope>
      </div>
    </section>
  );
}

/** A sheet controller created with the component and released with it. */
export function useSheetController(options: SheetOptions): SheetController {
  return useOwned(() => new SheetController(options));
}

/** Paints the sheet from its model and binds its input; returns the unbinding. */
function bindSheet(
  sheet: HTMLElement,
  content: HTMLElement,
  handle: HTMLElement | null,
  controller: SheetController,
): () => void {
  const max = controller.maxExtent;
  const area = () => sheet.parentElement;
  // The offset last written or seen, so a frame never reads scrollTop (a forced layout) after writing styles.
  let shownOffset = 0;
  const paint = () => {
    // A percentage of the sheet's own height: no layout read, even in a page not yet laid out.
    sheet.style.transform = `translate3d(0, ${((max - controller.extent) / max) * 100}%, 0)`;
    if (Math.abs(shownOffset - controller.offset) >= 0.5) {
      shownOffset = controller.offset;
      content.scrollTop = shownOffset;
    }
    sheet.dataset.extent = String(Math.round(controller.extent * 1000) / 1000);
    sheet.dataset.offset = String(Math.round(controller.offset));
    sheet.dataset.phase = controller.phase;
    if (handle && controller.phase !== 'dragging') {
      handle.setAttribute('aria-valuenow', String(Math.round(controller.extent * 100)));
    }
  };
  const measure = () => {
    controller.setMetrics(area()?.clientHeight ?? 0, content.scrollHeight - content.clientHeight);
  };
  paint();
  const offChange = controller.addListener(paint);
  const unbindGestures = bindSheetGestures(sheet, controller, measure);

  const onScroll = () => {
    shownOffset = content.scrollTop;
    controller.syncOffset(shownOffset);
  };
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target;
    const box = area()?.getBoundingClientRect();
    if (!(target instanceof HTMLElement) || target === handle || !box) return;
    // Something focused below the visible part of the sheet: open it fully and bring it into view.
    if (target.getBoundingClientRect().bottom > box.bottom) {
      controller.jumpTo(controller.maxExtent);
      target.scrollIntoView({ block: 'nearest' });
    }
  };
  sheet.addEventListener('focusin', onFocusIn);
  content.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    unbindGestures();
    sheet.removeEventListener('focusin', onFocusIn);
    content.removeEventListener('scroll', onScroll);
    offChange();
  };
}
