export { default } from '@/screens/values';
