export { default } from '@/screens/account/SignIn';
