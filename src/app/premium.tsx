export { default } from '@/screens/premium';
