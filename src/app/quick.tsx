export { default } from '@/screens/quick';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
