// The router's own list of every route is no page for a parent: the address shows what any
// unknown one does.
export { default } from '@/screens/notFound';
export { ErrorScreen as ErrorBoundary } from '@/ui/ErrorScreen';
