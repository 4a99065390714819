export { default } from '@/screens/history';
