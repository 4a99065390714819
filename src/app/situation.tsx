export { default } from '@/screens/situation';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
