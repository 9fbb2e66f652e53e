import { useOwned, ValueNotifier } from '../state/index.ts';

/**
 * Holds the text of one field. It lives in memory only, with the component
 * that created it: nothing typed is written anywhere else.
 */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }

  /** Releases the text when its owner goes away. */
  dispose(): void {
    this.value = '';
  }
}

/** A text holder created with the component and released with it. */
export function useTextEditingController(initialText = ''): TextEditingController {
  return useOwned(() => new TextEditingController(initialText));
}
