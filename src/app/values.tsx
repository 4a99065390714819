export { default } from '@/screens/values';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
