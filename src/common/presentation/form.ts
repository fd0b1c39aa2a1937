import { makeAutoObservable } from 'mobx';
import { createContext, useContext } from 'react';

/** The text of one field, owned by the screen so it survives while the screen lives. */
export class TextController {
  text: string;
  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/** Lets a screen move the keyboard focus to a field (or away from every field). */
export class FocusNode {
  element: HTMLElement | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

const FOCAVEIS = 'a[href], button:not(:disabled), input:not(:disabled):not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus to the control after `el` in its page, dialog or sheet (the controls inside
 * el's own field, its clear button, are skipped). Answers false when there is none.
 */
export function focarProximo(el: HTMLElement): boolean {
  const camada = el.closest('[role=dialog], section[data-route]') ?? document.body;
  const proprio = el.closest('.MuiFormControl-root') ?? el;
  for (const candidato of camada.querySelectorAll<HTMLElement>(FOCAVEIS)) {
    if (proprio.contains(candidato) || !(proprio.compareDocumentPosition(candidato) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    if (candidato.closest('[inert], [hidden], [aria-hidden="true"]') || candidato.checkVisibility?.() === false) continue;
    candidato.focus();
    return true;
  }
  return false;
}

/** Moves the focus to a fresh, detached node: the keyboard closes and no field keeps focus. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface FieldRegistration {
  validate(): boolean;
  order: number;
  /**
   * Says the field's message to a screen reader (the first failing field of a check); false when
   * it has no words to say (a field marked invalid without text).
   */
  announce?: () => boolean;
  /** Moves the focus to the field; false when it cannot take it (no focus node). */
  focus?: () => boolean;
  /** Moves the focus into the field's input; false when it is not there or not enabled. */
  focusInput?: () => boolean;
  /** Clears the field's error text. */
  reset?: () => void;
}

let nextOrder = 0;
export function nextFieldOrder(): number {
  return nextOrder++;
}

/** Runs the validators of the fields inside an `AppForm`, as a form key does. */
export class FormController {
  private readonly fields = new Set<FieldRegistration>();

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field (all messages show at once), announces the first message and moves the
   * focus to the first failing field that can take it, so the keyboard opens where the agent must
   * type first. `focus: false` leaves the focus where it is (a check that answers with a dialog).
   */
  validate({ focus = true }: { focus?: boolean } = {}): boolean {
    const failed = [...this.fields].sort((a, b) => a.order - b.order).filter((f) => !f.validate());
    failed.some((f) => f.announce?.() === true);
    if (focus) failed.some((f) => f.focus?.() === true);
    return failed.length === 0;
  }

  /**
   * The keyboard's "next" from a field: the focus goes to the next field of the form that can take
   * it, in the order they are drawn (no screen wires its fields one to another).
   */
  focusNext(order: number): boolean {
    return [...this.fields]
      .sort((a, b) => a.order - b.order)
      .filter((f) => f.order > order)
      .some((f) => f.focusInput?.() === true);
  }

  /** Clears every field's error text, as before the first validation. */
  reset(): void {
    for (const field of this.fields) field.reset?.();
  }
}

export const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController | null {
  return useContext(FormContext);
}
