export { default } from '@/screens/situations';
