export { default } from '@/screens/discovery/Explore';
