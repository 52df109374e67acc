// One loader for both lists, so they share one chunk.
let lists;
export const loadAnimatedLists = () => (lists ??= import('./animatedLists'));
