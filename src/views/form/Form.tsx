import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A check of one field: an error text, or null when the field passes. */
export type FieldCheck = () => string | null;

interface RegisteredField {
  /** Runs the field's check, shows its outcome and tells whether it passed. */
  validate(): boolean;
  /** Puts the keyboard's focus on the field's input. */
  focus(): void;
}

/**
 * The validation of a group of inputs. Fields check themselves only when the owner asks (`validate()`),
 * the way a checkout form wants it: nothing turns red while the shopper is still typing. A field that
 * already shows an error checks itself again on every edit, so the message goes as soon as it is fixed.
 */
export class FormController {
  private readonly fields = new Set<RegisteredField>();

  /** `onChanged` is called after every edit of any input or drop-down of the form. */
  constructor(private readonly onChanged?: () => void) {}

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Checks every field (all of them, so each shows its own error) and tells whether all passed. The first
   * field that failed gets the focus, so that a screen reader reads its error and the shopper types there.
   */
  validate(): boolean {
    let firstFailed: RegisteredField | null = null;
    for (const field of this.fields) {
      if (!field.validate() && firstFailed === null) firstFailed = field;
    }
    firstFailed?.focus();
    return firstFailed === null;
  }

  fieldChanged(): void {
    this.onChanged?.();
  }
}

/** The form of a screen, created once; `onChanged` is the screen's latest edit handler. */
export function useForm(onChanged?: () => void): FormController {
  const latestOnChanged = useLatest(onChanged);
  const [form] = useState(() => new FormController(() => latestOnChanged.current?.()));
  return form;
}

/** A ref that always holds the value of the last render, for handlers that run later. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the inputs inside take part in `form`'s validation. */
export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldState {
  /** The error text to show under the field, or null. */
  error: string | null;
  /** To be called by the field after every edit. */
  onEdited(): void;
}

/**
 * Joins a field to the enclosing form (outside a form the field is never checked). `check` is read at
 * the moment of validation, so it always judges the field's current text.
 */
export function useFormField(check: FieldCheck | null, focus?: () => void): FormFieldState {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latestCheck = useLatest(check);
  const latestFocus = useLatest(focus);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const result = latestCheck.current?.() ?? null;
        setError(result);
        return result === null;
      },
      focus() {
        latestFocus.current?.();
      },
    });
  }, [form, latestCheck, latestFocus]);

  return {
    error,
    onEdited() {
      setError((shown) => (shown === null ? null : (latestCheck.current?.() ?? null)));
      form?.fieldChanged();
    },
  };
}
