export { default } from '@/screens/discovery/Home';
