export { default } from '@/screens/discovery/ServiceDetails';
