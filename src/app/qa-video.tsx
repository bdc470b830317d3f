export { default } from '@/screens/diagnostics/QaVideo';
