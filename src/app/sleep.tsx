export { default } from '@/screens/sleep';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
