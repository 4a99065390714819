export { default } from '@/screens/sleep';
