export { default } from '@/screens/situation';
