export { default } from '@/screens/story';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
