export { default } from '@/screens/sleep.web';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
