/*
 * Renders the pager in a test DOM and checks what its controller's moves do to the page elements:
 * which are built and when, which are laid out, inert or shielded from taps, and whose status bar
 * claim gets through. Controller calls and clock advances sit inside `act`, so the renders they
 * cause are applied before the assertions read the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { linear } from '../animation/index.ts';
import { NavigationStack, Navigator, type ScreenStack, useSystemBarTop } from '../navigation/index.ts';
import { PageController } from './page_controller.ts';
import { Pager } from './pager.tsx';

withFakeClock();

/**
 * The shared "page " prefix is what `built` searches for.
 */
const PAGES = ['zero', 'one', 'two', 'three'].map((name) => <p key={name}>page {name}</p>);

/**
 * Finds pages out of view as well, and gives an empty list when there are none. The result is in
 * document order, so it tells which pages exist but not which was built first.
 */
function built(): string[] {
  return screen.queryAllByText(/^page /).map((el) => el.textContent ?? '');
}

describe('Pager', () => {
  it('builds only the page in view, then the pages it passes, and keeps them', async () => {
    const controller = new PageController();
    render(<Pager controller={controller} pages={PAGES} swipe={false} />);
    expect(built()).toEqual(['page zero']);
    // The controller reports page 2 alone for a jump, so page 1 gets no reason to be built.
    await act(async () => {
      controller.jumpToPage(2);
    });
    // A jump shows the target page; the ones between were never in view.
    expect(built()).toEqual(['page zero', 'page two']);
  });

  it('builds the page a timed move goes to as the move starts, before any frame of it', async () => {
    const controller = new PageController();
    render(<Pager controller={controller} pages={PAGES} swipe={false} />);
    // The clock is not advanced here. The controller announces the motion, with its target, inside
    // the call itself, so the destination is known before the position changes.
    await act(async () => {
      void controller.animateToPage(3, 300, linear);
    });
    // Not one frame has run: the pages on the way are not in view yet, the destination is built.
    expect(built()).toEqual(['page zero', 'page three']);
  });

  it('builds the unseen pages one by one once the pager has settled, when asked to', async () => {
    const controller = new PageController();
    render(<Pager controller={controller} pages={PAGES} swipe={false} buildAhead />);
    expect(built()).toEqual(['page zero']);
    // The pager is at rest, yet 300 ms is still too early for building ahead; the unseen pages
    // must not compete with the first render.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(built()).toEqual(['page zero']);
    // One act per idle slot: React applies each page's render when the act ends.
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    }
    expect(built()).toEqual(['page zero', 'page one', 'page two', 'page three']);
  });

  it('lays the pages built out of view out while it is shown, and not while a screen covers it', async () => {
    const controller = new PageController();
    const proto = HTMLElement.prototype as { checkVisibility?: () => boolean };
    const own = Object.getOwnPropertyDescriptor(proto, 'checkVisibility');
    let covered = true;
    // The replacement reads `covered` at each call, so changing the variable later uncovers the
    // pager without another render.
    Object.defineProperty(proto, 'checkVisibility', { configurable: true, value: () => !covered });
    const laidOut = vi.fn();
    // Reading offsetHeight makes a browser lay the element out, so the getter serves as the probe.
    // It records the page's index and its content visibility at that very moment.
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut(this.dataset.pageIndex, this.style.contentVisibility);
      return 0;
    });
    try {
      render(<Pager controller={controller} pages={PAGES} swipe={false} buildAhead />);
      const idle = async (times: number) => {
        for (let i = 0; i < times; i++) {
          await act(async () => {
            await vi.advanceTimersByTimeAsync(500);
          });
        }
      };
      await idle(10);
      // Built while covered, but never laid out.
      expect(built()).toEqual(['page zero', 'page one', 'page two', 'page three']);
      // Building goes on under a covering screen, but the layout is put off until the pager is
      // visible.
      expect(laidOut).not.toHaveBeenCalled();
      covered = false;
      await idle(10);
      // Each page out of view, once, shown for the moment of its layout.
      expect(laidOut.mock.calls).toEqual([
        ['1', 'visible'],
        ['2', 'visible'],
        ['3', 'visible'],
      ]);
    } finally {
      // Both patches sit on the prototype shared by all elements, so they are undone even when an
      // assertion fails.
      offsetHeight.mockRestore();
      if (own) Object.defineProperty(proto, 'checkVisibility', own);
      else delete proto.checkVisibility;
    }
  });

  it('marks every page but the current one inert', async () => {
    const controller = new PageController({ initialPage: 1 });
    const { container } = render(<Pager controller={controller} pages={PAGES} swipe={false} buildAhead />);
    // All four page wrappers exist right after the first render, before any time has passed, so
    // unbuilt pages are marked too.
    const inert = [...container.querySelectorAll<HTMLElement>('[data-page-index]')].map((el) =>
      el.hasAttribute('inert'),
    );
    expect(inert).toEqual([true, false, true, true]);
  });

  it('blocks taps on the pages while the program moves them, and only then', async () => {
    const controller = new PageController();
    const { container } = render(<Pager controller={controller} pages={PAGES} />);
    const block = () => container.querySelector<HTMLElement>('[data-click-block]')?.dataset.clickBlock;
    expect(block()).toBe('down');
    await act(async () => {
      void controller.animateToPage(2, 300, linear);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(block()).toBe('up');
    // A second move takes over the first one: still up until it ends.
    await act(async () => {
      void controller.animateToPage(1, 300, linear);
      // By now 399 ms have passed since the first move began, beyond its own 300 ms. A block that
      // followed the first move's timing would already be down.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(block()).toBe('up');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(controller.page).toBe(1);
    expect(block()).toBe('down');
    // A finger's settle leaves the pages open to the finger that may catch them.
    await act(async () => {
      controller.beginDrag();
      controller.updateDrag(0.3);
      // Released at 1.3 without speed, the pager settles back on page 1; 10 ms later it is still
      // on its way.
      void controller.endDrag(0);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(controller.phase).toBe('settling');
    expect(block()).toBe('down');
  });
});

/**
 * Without `top` the page claims nothing, which leaves the screen's own key in force.
 */
function ClaimingPage({ top }: { top?: string }) {
  useSystemBarTop(top);
  return <p>page {top ?? 'plain'}</p>;
}

describe('Pager and the status bar', () => {
  it('passes on the claim of the page it rests on only, as it moves between pages', async () => {
    const controller = new PageController();
    const pages = [<ClaimingPage key="a" top="a" />, <ClaimingPage key="b" />, <ClaimingPage key="c" top="c" />];
    const stack: ScreenStack = new NavigationStack({
      name: 'Tabs',
      systemBarTop: 'screen',
      build: () => <Pager controller={controller} pages={pages} swipe={false} buildAhead />,
    });
    render(<Navigator stack={stack} />);
    // The claim has arrived as soon as the first render is done, with no clock advance.
    expect(stack.systemBarTop).toBe('a');
    // Built but out of view, the last page keeps its claim to itself.
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    }
    // Proves that page c is mounted, and so has made its claim, before the next line checks that
    // the claim was held back.
    expect(screen.getByText('page c')).toBeInTheDocument();
    expect(stack.systemBarTop).toBe('a');
    await act(async () => {
      controller.jumpToPage(1);
    });
    // Page b has no claim, so once page a's is released the key declared by the route shows again.
    expect(stack.systemBarTop).toBe('screen');
    await act(async () => {
      void controller.animateToPage(2, 300, linear);
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(stack.systemBarTop).toBe('c');
  });
});
