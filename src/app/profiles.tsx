export { default } from '@/screens/profiles';
