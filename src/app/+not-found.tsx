export { default } from '@/screens/notFound';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
