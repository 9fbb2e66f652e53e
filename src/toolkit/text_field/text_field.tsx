import {
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { keepInViewWhileFocused } from './keep_in_view.ts';
import type { TextEditingController } from './text_editing_controller.ts';
import styles from './text_field.module.css';

/** Which on-screen keyboard the field asks for. */
export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'url';

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'value' | 'defaultValue' | 'onChange' | 'placeholder' | 'inputMode' | 'style' | 'className' | 'children'
>;

export interface TextFieldProps extends NativeInputProps {
  /** The text holder the field edits. Give this, or `value` with `onChange`. */
  controller?: TextEditingController;
  value?: string;
  onChange?: (text: string) => void;
  /** Shown while the field is empty. */
  hint?: string;
  /** Drawn at the leading edge, in a 48-wide slot. */
  leading?: ReactNode;
  /** A control at the trailing edge (a visibility toggle, a clear button). */
  trailing?: ReactNode;
  /** Masks the text, as a password field. */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  fillColor?: string;
  textColor?: string;
  hintColor?: string;
  /** Colour of the leading and trailing slots' content. */
  iconColor?: string;
  cursorColor?: string;
  borderColor?: string;
  focusedBorderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  /** Space above and below the text. */
  verticalPadding?: number;
  className?: string;
  style?: CSSProperties;
}

interface KeyboardAttributes {
  type: 'text' | 'email' | 'tel' | 'url';
  inputMode: 'text' | 'email' | 'tel' | 'numeric' | 'url';
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
}

const KEYBOARDS: Readonly<Record<KeyboardType, KeyboardAttributes>> = {
  text: { type: 'text', inputMode: 'text' },
  // Addresses are typed as they are: no capitals, corrections or spelling marks.
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
};

const noSubscription = () => () => {};

const TEXT_TYPES = new Set(['text', 'email', 'password', 'tel', 'url', 'search', 'number']);

/** The next field of the same form that takes text, after `input`. */
function nextFieldOf(input: HTMLInputElement): HTMLElement | null {
  const fields = input.form ? [...input.form.elements] : [];
  const after = fields.slice(fields.indexOf(input) + 1);
  const next = after.find(
    (el): el is HTMLInputElement | HTMLTextAreaElement =>
      (el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && TEXT_TYPES.has(el.type))) &&
      !el.disabled &&
      !el.readOnly,
  );
  return next ?? null;
}

/*
 * Enter follows the key's label: "next" moves on to the form's next field
 * instead of submitting; any other label lets the form submit as usual.
 */
function onEnterKey(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  const input = e.currentTarget;
  if (input.getAttribute('enterkeyhint') !== 'next') return;
  const next = nextFieldOf(input);
  if (!next) return;
  e.preventDefault();
  next.focus();
}

/**
 * A text with break opportunities where an address may break between lines:
 * after an "@" and before a "." inside a word. An e-mail address has no
 * spaces to wrap at, so without them large text on a narrow screen could
 * only spill it out of its box or cut it.
 */
function withAddressBreaks(text: string): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a fixed text, in place, never reordered
  return text.split(/(?<=@)|(?=\.\S)/).flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]));
}

/**
 * Whether the hint is wider than the field's text box (a narrow screen, large
 * text): the field then shows it as its own text, wrapped between words, and
 * grows to hold it, since a placeholder can only be cut.
 */
function useHintWraps(field: RefObject<HTMLInputElement | null>, hint: string | undefined): boolean {
  const [wraps, setWraps] = useState(false);
  useLayoutEffect(() => {
    const input = field.current;
    if (!input || !hint || typeof ResizeObserver === 'undefined') return;
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return;
    let live = true;
    const measure = () => {
      if (!live) return;
      const s = getComputedStyle(input);
      context.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
      setWraps(room > 0 && context.measureText(hint).width > room);
    };
    // The observer's first report comes after the first layout, so mounting forces no layout of its own.
    const observer = new ResizeObserver(measure);
    observer.observe(input);
    // The hint's face may arrive after the first measure and change its width.
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [field, hint]);
  return wraps;
}

/**
 * A single-line outlined text input: fill, outline (its colour changes while
 * focused), optional leading icon and trailing control. It draws no label;
 * give it an `id` and point a <label htmlFor> at it, or an aria-label.
 * In a form, `enterKeyHint="next"` makes Enter move on to the next field.
 * While focused, it keeps itself above the on-screen keyboard.
 */
export function TextField({
  controller,
  value,
  onChange,
  hint,
  leading,
  trailing,
  obscureText = false,
  keyboardType = 'text',
  fillColor,
  textColor,
  hintColor,
  iconColor,
  cursorColor,
  borderColor,
  focusedBorderColor,
  borderWidth,
  borderRadius,
  verticalPadding,
  className,
  style,
  onKeyDown,
  ...inputProps
}: TextFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Above the on-screen keyboard while focused, however the viewport shrinks.
  useEffect(() => {
    if (!field.current || !box.current) return;
    return keepInViewWhileFocused(field.current, box.current);
  }, []);
  const hintWraps = useHintWraps(field, hint);
  // With a controller, only this field re-renders while typing, not the screen around it.
  const subscribe = useCallback((cb: () => void) => controller?.addListener(cb) ?? (() => {}), [controller]);
  const controllerText = useSyncExternalStore(controller ? subscribe : noSubscription, () => controller?.text ?? '');
  const text = controller ? controllerText : (value ?? '');

  const keyboard = KEYBOARDS[keyboardType];
  // Masked fields are real password inputs: the browser hides the text, keeps it
  // out of spell checking and offers its password manager.
  const masking: Partial<KeyboardAttributes> = obscureText
    ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }
    : {};

  const vars: Record<string, string | undefined> = {
    '--tf-fill': fillColor,
    '--tf-text': textColor,
    '--tf-hint': hintColor,
    '--tf-icon': iconColor,
    '--tf-cursor': cursorColor,
    '--tf-border': borderColor,
    '--tf-border-focused': focusedBorderColor,
    '--tf-border-width': borderWidth === undefined ? undefined : `${borderWidth}px`,
    '--tf-radius': borderRadius === undefined ? undefined : `${borderRadius}px`,
    '--tf-padding-y': verticalPadding === undefined ? undefined : `${verticalPadding}px`,
  };
  for (const k of Object.keys(vars)) if (vars[k] === undefined) delete vars[k];

  return (
    <div
      ref={box}
      className={`${styles.field} ${className ?? ''}`}
      style={{ ...(vars as CSSProperties), ...style }}
      data-has-leading={leading ? 'true' : undefined}
      data-has-trailing={trailing ? 'true' : undefined}
      data-hint-wraps={hintWraps ? 'true' : undefined}
    >
      {leading ? (
        <span className={styles.leading} aria-hidden="true">
          {leading}
        </span>
      ) : null}
      <span className={styles.entry}>
        <input
          {...keyboard}
          {...masking}
          {...inputProps}
          ref={field}
          onKeyDown={(e) => {
            onKeyDown?.(e);
            if (!e.defaultPrevented) onEnterKey(e);
          }}
          type={obscureText ? 'password' : keyboard.type}
          className={styles.input}
          value={text}
          placeholder={hint}
          onChange={(e) => {
            const next = e.currentTarget.value;
            if (controller) controller.text = next;
            onChange?.(next);
          }}
        />
        {hintWraps && (
          <span className={styles.hint} aria-hidden="true" data-empty={text === '' ? 'true' : 'false'}>
            {keyboardType === 'email' ? withAddressBreaks(hint ?? '') : hint}
          </span>
        )}
      </span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}
