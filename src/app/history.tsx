export { default } from '@/screens/history';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
