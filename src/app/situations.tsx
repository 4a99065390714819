export { default } from '@/screens/situations';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
