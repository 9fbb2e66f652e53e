/*
 * Renders small screens through `useNamedByHeading` and checks the `aria-label` it leaves on their
 * `main`: set on mount, kept up to date by a mutation observer, and absent where no level-1
 * heading exists.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useNamedByHeading } from './named_by_heading.ts';

function Screen({ page, covered = false }: { page: number; covered?: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useNamedByHeading(ref);
  return (
    <main ref={ref} aria-hidden={covered || undefined}>
      {[0, 1].map((i) => (
        <section key={i} inert={i !== page} aria-hidden={i !== page || undefined}>
          <h1>
            {`Page\n${i + 1}`}
            <span> of 2</span>
          </h1>
        </section>
      ))}
      <h2>Not a title</h2>
    </main>
  );
}

function Plain() {
  const ref = useRef<HTMLElement>(null);
  useNamedByHeading(ref);
  return (
    <main ref={ref}>
      <h2>Section</h2>
    </main>
  );
}

describe('useNamedByHeading', () => {
  it('names the screen by the level-1 heading on show, and follows it as parts are hidden', async () => {
    const { rerender, container } = render(<Screen page={0} />);
    // The label is already there, since a layout effect sets it during render; the newline in
    // "Page\n1" collapses to one space.
    expect(screen.getByRole('main', { name: 'Page 1 of 2' })).toBeInTheDocument();
    // Only `inert` and `aria-hidden` move between the sections; the ref stays the same, so the
    // effect does not run again and the observer alone must rename.
    rerender(<Screen page={1} />);
    // The observer reports after the change, in a microtask.
    await act(async () => {});
    expect(screen.getByRole('main', { name: 'Page 2 of 2' })).toBeInTheDocument();
    // Being covered by another screen is the screen's own state, not a change of title.
    rerender(<Screen page={1} covered />);
    await act(async () => {});
    // Read from the attribute, because `getByRole` skips elements under `aria-hidden` by default.
    expect(container.querySelector('main')?.getAttribute('aria-label')).toBe('Page 2 of 2');
  });

  it('leaves a screen without a level-1 heading unnamed', () => {
    const { container } = render(<Plain />);
    expect(container.querySelector('main')?.hasAttribute('aria-label')).toBe(false);
  });
});
