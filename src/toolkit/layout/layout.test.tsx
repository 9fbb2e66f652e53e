import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKED_CLOCK } from '../../test/fake_clock.ts';
import { pushScreen } from '../../test/push_screen.tsx';
import { classNames } from './class_names.ts';
import { BackButton, BottomBar, ScreenFrame, ScrollBody, TopBar } from './index.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED_CLOCK] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stack of a home screen and one pushed screen, settled. */
function pushed(build: () => ReactNode) {
  return pushScreen({ name: 'Pushed', build }, { below: 'Home' }).names;
}

describe('BackButton', () => {
  it('pops the screen it is on, as a button named "Back"', () => {
    const names = pushed(() => <TopBar leading={<BackButton />} title="Details" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Details' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['Home']);
  });

  it('runs its own action instead of popping when given one, under its own name', () => {
    const onTap = vi.fn();
    const names = pushed(() => <BackButton onTap={onTap} label="Close" />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Home', 'Pushed']);
  });
});

function RefProbe({ seen }: { seen: { el: HTMLDivElement | null } }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    seen.el = ref.current;
  }, [seen]);
  return (
    <ScrollBody name="list" ref={ref} contentClassName="rows">
      <p>row</p>
    </ScrollBody>
  );
}

describe('ScrollBody', () => {
  it('hands its ref to the element that scrolls and carries its name', () => {
    const seen: { el: HTMLDivElement | null } = { el: null };
    render(<RefProbe seen={seen} />);
    const scroller = document.querySelector('[data-scroll-view="list"]');
    expect(seen.el).toBe(scroller);
    // The children sit in the one content box, which takes the screen's class.
    expect(screen.getByText('row').parentElement?.parentElement).toBe(scroller);
    expect(screen.getByText('row').parentElement?.className).toBe('content rows');
  });

  it.each([
    // Without a bottom bar, the scroller itself keeps its end clear of the home indicator.
    [{}, 'scroll clearBottomInset', 'content'],
    [{ clearTop: true }, 'scroll clearTop clearBottomInset', 'content'],
    [{ clearBottomBar: true, className: 'mine' }, 'scroll scrollUnderBar mine', 'content clearBottomBar'],
  ])('with %o the scroller is "%s" and its content "%s"', (props, scrollClass, contentClass) => {
    render(
      <ScrollBody name="b" {...props}>
        <p>row</p>
      </ScrollBody>,
    );
    const scroller = document.querySelector('[data-scroll-view="b"]');
    expect(scroller?.className).toBe(scrollClass);
    expect(scroller?.firstElementChild?.className).toBe(contentClass);
  });
});

describe('ScreenFrame', () => {
  it('paints the given background over its style, and keeps the rest of the style', () => {
    render(
      <ScreenFrame background="var(--fixed-page)" style={{ background: 'var(--surface)', opacity: 0.5 }}>
        <p>body</p>
      </ScreenFrame>,
    );
    const frame = screen.getByText('body').parentElement as HTMLElement;
    expect(frame.style.background).toBe('var(--fixed-page)');
    expect(frame.style.opacity).toBe('0.5');
  });
});

describe('classNames', () => {
  it('skips what is not set', () => {
    expect(classNames('a', false, undefined, null, '', 'b')).toBe('a b');
    expect(classNames()).toBe('');
  });
});

describe('BottomBar', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    // A phone: the bars leave the content most of the height, so the bar stays pinned.
    [844, 56, 170, false],
    // Exactly half is still enough.
    [568, 56, 228, false],
    // A phone on its side: pinned, the bars would take more than half, so the bar ends the content.
    [390, 56, 163, true],
  ])('in a frame %i high, with a %i top bar and a %i bottom bar, flows: %s', (frameHeight, top, bar, flows) => {
    const heights: Record<string, number> = { topBar: top, bottomBar: bar };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights[this.classList[0] ?? ''] ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('frame') ? frameHeight : 0;
    });
    render(
      <ScreenFrame>
        <TopBar title="Pay" />
        <ScrollBody name="body" clearBottomBar>
          <p>options</p>
        </ScrollBody>
        <BottomBar>
          <button type="button">Pay</button>
        </BottomBar>
      </ScreenFrame>,
    );
    const frame = screen.getByText('options').closest('.frame');
    expect(frame?.hasAttribute('data-bar-flows')).toBe(flows);
    expect((frame as HTMLElement | null)?.style.getPropertyValue('--bottom-bar-height')).toBe(`${bar}px`);
  });
});
