/** Where a field lies in a scroll view's content, and what of that content is in view. */
export interface RevealInput {
  /** Top and bottom of the field, in content coordinates. */
  top: number;
  bottom: number;
  /** The content's scroll offset now. */
  scrollY: number;
  /** Height of the part of the scroll view that the keyboard leaves in view. */
  viewport: number;
  /** Height of the whole content. */
  contentHeight: number;
  /** Clear space to keep between the field and the edge it is moved to. */
  room: number;
}

/**
 * The scroll offset that brings a field into view with `room` to spare, or null when it is in view
 * already. A field below the view is moved up to its lower edge; one above it, down to its upper edge.
 * A field taller than the view shows its top. The offset never leaves the content.
 */
export function revealOffset({ top, bottom, scrollY, viewport, contentHeight, room }: RevealInput): number | null {
  if (!(viewport > 0)) return null;
  const highest = Math.max(0, contentHeight - viewport);
  let target: number;
  if (bottom + room > scrollY + viewport) target = Math.min(bottom + room - viewport, top - room);
  else if (top - room < scrollY) target = top - room;
  else return null;
  target = Math.min(Math.max(target, 0), highest);
  return Math.abs(target - scrollY) < 0.5 ? null : target;
}

/** How far the keyboard, whose top edge is at `keyboardTop` in the window, covers a view ending at `viewBottom`. */
export function keyboardCover(viewBottom: number, keyboardTop: number | null): number {
  if (keyboardTop === null || !(keyboardTop > 0)) return 0;
  return Math.max(0, viewBottom - keyboardTop);
}
