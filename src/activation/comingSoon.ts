// Stands in, loaded on demand, for the screens not built yet; each is replaced by its own file.
export { NotYetAvailable as ComingSoon } from '@/core/components/NotYetAvailable';
