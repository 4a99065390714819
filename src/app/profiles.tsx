export { default } from '@/screens/profiles';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
