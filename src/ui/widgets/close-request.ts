/**
 * Sends the topmost open dialog or sheet a close request, as the Escape key or a browser's back gesture
 * would: the cancel event first, then the close unless the modal prevented it. A modal that may be
 * dismissed closes with no answer; one that must be answered stays open. Answers whether a modal was
 * open, so that a back button knows it has been handled.
 */
export function requestCloseTopModal(doc: Document = document): boolean {
  const open = doc.querySelectorAll<HTMLDialogElement>('dialog[open]');
  const top = open[open.length - 1];
  if (!top) return false;
  // Not requestClose(): without a user gesture in the page its cancel event cannot be prevented, and a
  // modal that must be answered would close.
  const proceed = top.dispatchEvent(new Event('cancel', { cancelable: true }));
  if (proceed && top.open) top.close();
  return true;
}
