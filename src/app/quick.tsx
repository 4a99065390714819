export { default } from '@/screens/quick';
