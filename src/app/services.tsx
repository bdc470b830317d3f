export { default } from '@/screens/discovery/Services';
