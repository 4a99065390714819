export { default } from '@/screens/index';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
