export { default } from '@/screens/login';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
