/*
 * Mounts a tab bar and its pages on one shared controller, then drives that pair by tap, keyboard
 * and drag, and finally by unmounting it. Expectations read the rendered roles and attributes, the
 * controller itself and the list of started animations, so a test can tell a selection change from
 * an underline move. Time is faked, so a move finishes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { useTabController } from './hooks.ts';
import { TabBar } from './tab_bar.tsx';
import type { TabController } from './tab_controller.ts';
import { TabView } from './tab_view.tsx';

withFakeClock();

const LABELS = ['One', 'Two', 'Three'];

/**
 * Hands its controller out during render, so renderTabs already holds it when render returns.
 */
function Tabs({ onController }: { onController: (c: TabController) => void }) {
  const controller = useTabController(LABELS.length);
  onController(controller);
  return (
    <>
      <TabBar
        controller={controller}
        labels={LABELS}
        selectedColor="red"
        unselectedColor="gray"
        indicatorColor="red"
        aria-label="Numbers"
      />
      <TabView controller={controller} pages={LABELS.map((l) => <p key={l}>page {l}</p>)} />
    </>
  );
}

function renderTabs() {
  let controller: TabController | null = null;
  const view = render(<Tabs onController={(c) => (controller = c)} />);
  // The assignment happens inside a callback, which TypeScript does not follow: after this check
  // it takes the variable for never, hence the cast below.
  if (!controller) throw new Error('no controller');
  return { ...view, controller: controller as TabController };
}

/**
 * Returns a list rather than one name, so no selected tab, or two at once, also fails the
 * comparison.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('TabBar with TabView', () => {
  it('ties each tab to its panel and starts on the first', () => {
    renderTabs();
    expect(screen.getByRole('tablist', { name: 'Numbers' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(LABELS);
    expect(selected()).toEqual(['One']);
    const panel = screen.getByRole('tabpanel', { name: 'One' });
    expect(panel).toHaveTextContent('page One');
    expect(tabs[0]).toHaveAttribute('aria-controls', panel.id);
    // One tab stop for the whole bar.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });

  it('a tap selects at once and plays the underline to it on the compositor', async () => {
    const { controller } = renderTabs();
    // The list also holds animations started earlier, so only the entries after this count belong
    // to the tap.
    const before = startedAnimations.length;
    fireEvent.click(screen.getByRole('tab', { name: 'Three' }));
    expect(selected()).toEqual(['Three']);
    const moves = startedAnimations.slice(before).filter((a) => a.target.hasAttribute('data-tab-underline'));
    expect(moves).toHaveLength(1);
    expect(moves[0]?.timing.duration).toBe(300);
    // 400 ms outlasts the 300 ms move, so the controller's value has arrived at 2, the index of
    // the third tab.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(controller.value).toBe(2);
    expect(screen.getByRole('tabpanel', { name: 'Three' })).toHaveTextContent('page Three');
  });

  it('arrow keys, Home and End move the selection and the focus', async () => {
    renderTabs();
    const [one, two, three] = screen.getAllByRole('tab');
    one?.focus();
    fireEvent.keyDown(one as HTMLElement, { key: 'ArrowRight' });
    expect(selected()).toEqual(['Two']);
    expect(document.activeElement).toBe(two);
    fireEvent.keyDown(two as HTMLElement, { key: 'End' });
    expect(selected()).toEqual(['Three']);
    expect(document.activeElement).toBe(three);
    // The ends do not wrap: ArrowRight on the last tab stays there, as ArrowLeft on the first does
    // below.
    fireEvent.keyDown(three as HTMLElement, { key: 'ArrowRight' });
    expect(selected()).toEqual(['Three']);
    fireEvent.keyDown(three as HTMLElement, { key: 'Home' });
    expect(selected()).toEqual(['One']);
    fireEvent.keyDown(one as HTMLElement, { key: 'ArrowLeft' });
    expect(selected()).toEqual(['One']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  });

  it('a drag of the pages selects the tab halfway and writes the underline without a move', () => {
    const { controller } = renderTabs();
    const underline = document.querySelector<HTMLElement>('[data-tab-underline]');
    const before = startedAnimations.length;
    // The drag is left unreleased: 0.7 from the first page is past the halfway point, so the
    // second tab is selected while the pages are still held.
    act(() => {
      controller.pageController.beginDrag();
      controller.pageController.updateDrag(0.7);
    });
    expect(selected()).toEqual(['Two']);
    expect(startedAnimations.length).toBe(before);
    expect(underline?.style.transform).toContain('translate3d');
  });

  it('releases its controller with the screen', async () => {
    const { controller, unmount } = renderTabs();
    unmount();
    // Released at the end of the task (an effect run again before then would keep it).
    await act(async () => {});
    // A released controller ignores the move, so its index stays on the first tab.
    void controller.animateTo(1);
    expect(controller.index).toBe(0);
  });
});
