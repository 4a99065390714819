export { default } from '@/screens/premium';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
