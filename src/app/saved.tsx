export { default } from '@/screens/saved';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
