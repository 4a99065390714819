export { default } from '@/screens/messages';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
