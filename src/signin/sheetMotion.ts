/** How long the update sheet takes to slide up, and down and off. */
export const SLIDE_MS = 250;
/** How far the top edge must be dragged down before the sheet lets go. */
export const DRAG_TO_CLOSE = 60;
