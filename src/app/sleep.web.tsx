export { default } from '@/screens/sleep.web';
