/*
 * Tests TextField with both owners of its text, a TextEditingController or a value with onChange,
 * along with the input attributes it derives from its props. Small host components supply the
 * surroundings: a label, a parent with state, or an owner that can unmount. Fields are looked up
 * by role or label, so one that loses its accessible name fails at the lookup. The last group
 * covers the lifetime of the holder that useTextEditingController creates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController, useTextEditingController } from './text_editing_controller.ts';
import { type KeyboardType, TextField } from './text_field.tsx';

/**
 * The field passes `id` through to its input, which is what lets the label outside it supply the
 * name.
 */
function Labelled({ controller, obscure = false }: { controller: TextEditingController; obscure?: boolean }) {
  return (
    <>
      <label htmlFor="f">Password</label>
      <TextField id="f" controller={controller} obscureText={obscure} hint="hint" autoComplete="current-password" />
    </>
  );
}

// Upper-cases what is typed, to show the field renders the owner's value, not its own.
function Controlled({ onChange }: { onChange: (t: string) => void }) {
  const [v, setV] = useState('');
  return (
    <TextField
      aria-label="name"
      value={v}
      onChange={(t) => {
        onChange(t);
        setV(t.toUpperCase());
      }}
    />
  );
}

/**
 * Records the holder on each render, so a test can compare them and still reach the holder after
 * unmount.
 */
function Host({ n, seen }: { n: number; seen: TextEditingController[] }) {
  const c = useTextEditingController();
  seen.push(c);
  return <span>{n}</span>;
}

describe('TextField', () => {
  it('takes its accessible name from the associated label and writes typed text to the controller', async () => {
    const controller = new TextEditingController();
    render(<Labelled controller={controller} />);
    const input = screen.getByRole('textbox', { name: 'Password' });
    await userEvent.type(input, 'abc');
    expect(controller.text).toBe('abc');
    expect(input).toHaveValue('abc');
    expect(input).toHaveAttribute('placeholder', 'hint');
  });

  it('shows text written to the controller from outside', () => {
    const controller = new TextEditingController('one');
    render(<Labelled controller={controller} />);
    // This write comes from outside any React event; act makes the field re-render before the
    // lookup.
    act(() => {
      controller.text = 'two';
    });
    expect(screen.getByLabelText('Password')).toHaveValue('two');
  });

  it('masks the text in a real password input and unmasks it without losing the text', async () => {
    const controller = new TextEditingController();
    const { rerender } = render(<Labelled controller={controller} obscure />);
    // A password input has no textbox role, so it is found by its label.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    await userEvent.type(input, 's3cret');
    // Only the input's type changes. The text lives in the controller, so it survives the switch.
    rerender(<Labelled controller={controller} obscure={false} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Password')).toHaveValue('s3cret');
  });

  // Each row gives the prop, then the expected `type` and `inputmode`. The phone keyboard is `tel`
  // in both attributes.
  it.each<[KeyboardType, string, string]>([
    ['email', 'email', 'email'],
    ['text', 'text', 'text'],
    ['phone', 'tel', 'tel'],
  ])('asks for the %s keyboard', (keyboardType, type, inputMode) => {
    render(<TextField aria-label="f" value="" onChange={() => {}} keyboardType={keyboardType} />);
    const input = screen.getByLabelText('f');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('works as a controlled input with value and onChange', () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'ab' } });
    // The callback gets the raw 'ab'; the parent stores 'AB', and that is what the input shows.
    expect(onChange).toHaveBeenCalledWith('ab');
    expect(screen.getByLabelText('name')).toHaveValue('AB');
  });

  it('keeps a trailing control reachable and the leading icon out of the accessibility tree', () => {
    render(
      <TextField
        aria-label="f"
        value=""
        onChange={() => {}}
        leading={<span data-testid="lead">L</span>}
        trailing={<button type="button">Show password</button>}
      />,
    );
    // getByRole skips hidden elements, so finding the button shows that the trailing slot stays
    // exposed.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    // The field puts aria-hidden on the slot around the icon, hence the check on the parent.
    expect(screen.getByTestId('lead').parentElement).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('useTextEditingController', () => {
  it('keeps one holder across renders and releases its text on unmount', async () => {
    const seen: TextEditingController[] = [];
    const { rerender, unmount } = render(<Host n={1} seen={seen} />);
    rerender(<Host n={2} seen={seen} />);
    expect(seen[0]).toBe(seen[1]);
    const holder = seen[0] as TextEditingController;
    // The holder starts out empty, so without this text the last check would pass even if nothing
    // were released.
    holder.text = 'typed';
    unmount();
    // Released at the end of the task (an effect run again before then would keep it).
    await act(async () => {});
    expect(holder.text).toBe('');
  });
});
