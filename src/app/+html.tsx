export { PageDocument as default } from '@/ui/web/PageDocument';
