import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import './modal.css';

/** A centred dialog, or a sheet that rises from the bottom of the screen. */
export type ModalVariant = 'dialog' | 'sheet';

/** Closes the modal with its answer; null means dismissed. Calls after the first do nothing. */
export type CloseModal<T> = (value: T | null) => void;

export interface ModalOptions {
  variant?: ModalVariant;
  /** Accessible name of the modal, when no visible heading is given by `labelledBy`. */
  label?: string;
  /** Id of the element that names the modal. */
  labelledBy?: string;
  /** Ids of the elements read out after the name when the modal opens. */
  describedBy?: string;
  /** A tap on the backdrop, Escape, the back gesture or a swipe down (sheets) close with null. Default true. */
  dismissible?: boolean;
  class?: string;
}

export interface ModalProps<T> extends ModalOptions {
  open: boolean;
  /** Called once per opening, with the value given to `close`, or null when dismissed. */
  onClose: (value: T | null) => void;
  children: ComponentChildren | ((close: CloseModal<T>) => ComponentChildren);
}

/** Marks the part of a sheet (its handle, its heading) that can be dragged down to dismiss it. */
export const SHEET_DRAG_ATTRIBUTE = 'data-sheet-drag';

// A drag further than this, or a flick faster than this, dismisses a sheet.
const DISMISS_DRAG_PX = 96;
const DISMISS_FLICK_PX_PER_MS = 0.6;

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
  offset: number;
}

/**
 * The platform `<dialog>` opened with showModal: it traps focus, makes the page behind it inert and
 * turns Escape and the Android back gesture into a `cancel` event. Closing puts focus back where it was.
 */
export function Modal<T>({
  open,
  onClose,
  variant = 'dialog',
  label,
  labelledBy,
  describedBy,
  dismissible = true,
  class: className,
  children,
}: ModalProps<T>) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const dismissibleRef = useRef(dismissible);
  dismissibleRef.current = dismissible;
  // True once the current opening has given its answer (or when not open).
  const settled = useRef(true);
  const returnFocus = useRef<Element | null>(null);
  const pressedBackdrop = useRef(false);
  const drag = useRef<Drag | null>(null);

  const restoreFocus = () => {
    const target = returnFocus.current;
    returnFocus.current = null;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  };

  const close = useCallback<CloseModal<T>>((value) => {
    if (settled.current) return;
    settled.current = true;
    const dialog = dialogRef.current;
    if (dialog) {
      dialog.style.transform = '';
      if (dialog.open) dialog.close();
    }
    restoreFocus();
    onCloseRef.current(value);
  }, []);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      returnFocus.current = dialog.ownerDocument.activeElement;
      settled.current = false;
      dialog.showModal();
    } else if (!open && dialog.open) {
      // Closed by the owner: it knows, so no answer is reported.
      settled.current = true;
      dialog.close();
      restoreFocus();
    }
  }, [open]);

  useLayoutEffect(
    () => () => {
      // Taken off the page while open: the dialog leaves the top layer with its element.
      settled.current = true;
    },
    [],
  );

  const onCancel = (event: Event) => {
    // Handled here so that the answer is reported; a modal that must be answered stays open.
    event.preventDefault();
    if (dismissibleRef.current) close(null);
  };

  // Closed by the browser itself (a close request that could not be cancelled, a form with
  // method="dialog"): still an answer, and the answer is "dismissed".
  const onNativeClose = () => close(null);

  // The dialog's box is its surface, so an event whose target is the dialog itself hit the backdrop.
  // Both ends of the tap must be there: a text selection dragged out of a field is no dismissal.
  const onPointerDown = (event: PointerEvent) => {
    pressedBackdrop.current = event.target === event.currentTarget;
    if (variant === 'sheet' && !pressedBackdrop.current) startDrag(event);
  };

  const onClick = (event: MouseEvent) => {
    const onBackdrop = event.target === event.currentTarget && pressedBackdrop.current;
    pressedBackdrop.current = false;
    if (onBackdrop && dismissibleRef.current) close(null);
  };

  const startDrag = (event: PointerEvent) => {
    const dialog = dialogRef.current;
    const handle = event.target instanceof Element ? event.target.closest(`[${SHEET_DRAG_ATTRIBUTE}]`) : null;
    if (!dialog || !handle || !dismissibleRef.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      offset: 0,
    };
    dialog.setPointerCapture?.(event.pointerId);
    dialog.classList.add('qv-modal--dragging');
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    const dialog = dialogRef.current;
    if (!current || !dialog || current.pointerId !== event.pointerId) return;
    current.offset = Math.max(0, event.clientY - current.startY);
    dialog.style.transform = `translateY(${current.offset}px)`;
  };

  const endDrag = (event: PointerEvent) => {
    const current = drag.current;
    const dialog = dialogRef.current;
    if (!current || !dialog || current.pointerId !== event.pointerId) return;
    drag.current = null;
    dialog.classList.remove('qv-modal--dragging');
    const elapsed = Math.max(1, event.timeStamp - current.startTime);
    const flicked = current.offset / elapsed > DISMISS_FLICK_PX_PER_MS && current.offset > 16;
    if (event.type === 'pointerup' && (current.offset > DISMISS_DRAG_PX || flicked)) close(null);
    else dialog.style.transform = '';
  };

  const classes = ['qv-modal', `qv-modal--${variant}`, className].filter(Boolean).join(' ');
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is the backdrop tap; Escape (the cancel event) is its keyboard twin
    <dialog
      ref={dialogRef}
      class={classes}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={onCancel}
      onClose={onNativeClose}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClick={onClick}
    >
      <div class="qv-modal__surface">{typeof children === 'function' ? children(close) : children}</div>
    </dialog>
  );
}

/** A drag handle for the top of a sheet. */
export function SheetHandle() {
  return <div class="qv-sheet-handle" {...{ [SHEET_DRAG_ATTRIBUTE]: '' }} aria-hidden="true" />;
}
