export { default, unstable_settings } from '@/screens/_layout';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
