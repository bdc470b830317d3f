export { default } from '@/shell/Boot';
