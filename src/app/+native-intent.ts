export { redirectSystemPath } from '@/shell/session';
