/**
 * Marks the element a list scrolls in, so the list need not look for it through computed styles. Apart
 * from the list, so the home screen marks its tabs without the entries tab's chunk.
 */
export const SCROLL_BOX_ATTRIBUTE = 'data-scroll-box';
