/** Lists longer than this are virtualised; shorter ones render every row. */
export const VIRTUAL_AFTER = 50;

export { useScrollElement } from '@/pageParts/scrollElement';
