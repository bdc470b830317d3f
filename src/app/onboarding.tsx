export { default } from '@/shell/Onboarding';
